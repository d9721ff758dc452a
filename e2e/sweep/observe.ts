import type { Page } from '@playwright/test';

const isServiceCall = (path: string) => path.startsWith('/front/api/') || path.startsWith('/basic/api/');

/** The service calls a page makes: the paths in order, and how many are still under way. */
export function watchCalls(page: Page) {
  const paths: string[] = [];
  let pending = 0;
  let lastChange = Date.now();
  const pathOf = (url: string) => new URL(url).pathname;
  page.on('request', (request) => {
    const path = pathOf(request.url());
    if (!isServiceCall(path) || request.method() === 'OPTIONS') return;
    paths.push(path);
    pending++;
    lastChange = Date.now();
  });
  const ended = (request: { url(): string; method(): string }) => {
    if (!isServiceCall(pathOf(request.url())) || request.method() === 'OPTIONS') return;
    pending--;
    lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    paths,
    /** Waits until no call has been under way for `quietMs`, counted from now at the earliest (at most `limitMs`). */
    async settled(quietMs = 500, limitMs = 8000) {
      const start = Date.now();
      lastChange = Math.max(lastChange, start);
      while (Date.now() - start < limitMs) {
        if (pending <= 0 && Date.now() - lastChange >= quietMs) return;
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
