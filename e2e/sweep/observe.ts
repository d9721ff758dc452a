import type { Page } from '@playwright/test';

const isServiceCall = (path: string) => path.startsWith('/front/api/') || path.startsWith('/basic/api/');

export interface SettleOptions {
  /** A call held unanswered on purpose (a time-out's): waiting for it would only run out the limit. */
  except?: string;
  quietMs?: number;
  limitMs?: number;
}

/** The service calls a page makes: the paths in order, and how many of each are still under way. */
export function watchCalls(page: Page) {
  const paths: string[] = [];
  const pending = new Map<string, number>();
  let lastChange = Date.now();
  const pathOf = (url: string) => new URL(url).pathname;
  const count = (request: { url(): string; method(): string }, by: number) => {
    const path = pathOf(request.url());
    if (!isServiceCall(path) || request.method() === 'OPTIONS') return undefined;
    pending.set(path, (pending.get(path) ?? 0) + by);
    lastChange = Date.now();
    return path;
  };
  page.on('request', (request) => {
    const path = count(request, 1);
    if (path) paths.push(path);
  });
  page.on('requestfinished', (request) => count(request, -1));
  page.on('requestfailed', (request) => count(request, -1));
  const underWay = (except?: string) => [...pending].some(([path, n]) => path !== except && n > 0);
  return {
    paths,
    /**
     * Waits until no call but `except` has been under way for `quietMs`,
     * counted from now at the earliest (at most `limitMs`).
     */
    async settled({ except, quietMs = 500, limitMs = 8000 }: SettleOptions = {}) {
      const start = Date.now();
      lastChange = Math.max(lastChange, start);
      while (Date.now() - start < limitMs) {
        if (!underWay(except) && Date.now() - lastChange >= quietMs) return;
        await page.waitForTimeout(100);
      }
    },
  };
}

/** localStorage as text values, key by key. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Keys whose stored text differs between two snapshots. */
export function changedKeys(before: Record<string, string>, after: Record<string, string>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]).sort();
}
