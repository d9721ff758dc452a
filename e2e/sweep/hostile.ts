import type { Page } from '@playwright/test';

/** Fields the answers use as keys into the service: kept, so the journey can go on. */
const KEY_FIELD = /^(id|token|status|count|total|value)$|Id$/;
/** Fields holding an address (a link, a picture). */
const LINK_FIELD = /link|url|href|img|photo|pic|logo|avatar|src/i;

/** The hostile kind whose lists hold bad rows among good ones: the good ones must all be shown. */
export const BAD_ROWS = 'bad rows among good ones';

export const MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';
export const SCRIPT_ADDRESS = 'javascript:window.__pwned=1';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Rewrites every text of an answer's data; lists are rewritten element by element. */
function mapTexts(value: Json, rewrite: (text: string, key: string, index: number) => Json, key = '', counter = { n: 0 }): Json {
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, rewrite, key, counter));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapTexts(v, rewrite, k, counter)]));
  }
  if (typeof value === 'string' && !KEY_FIELD.test(key)) return rewrite(value, key, counter.n++);
  return value;
}

/** Rewrites the outermost lists of an answer's data (those inside them are left alone). */
function mapLists(value: Json, rewrite: (list: Json[]) => Json[]): Json {
  if (Array.isArray(value)) return rewrite(value);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLists(v, rewrite)]));
  return value;
}

/** A kind of hostile answer: how it rewrites the data, and what must still hold after the journey. */
export interface HostileKind {
  name: string;
  rewrite(data: Json): Json;
}

export const HOSTILE_KINDS: HostileKind[] = [
  {
    name: 'markup and javascript: addresses',
    rewrite: (data) => mapTexts(data, (text, key) => (LINK_FIELD.test(key) ? SCRIPT_ADDRESS : MARKUP + text)),
  },
  { name: '10 000-character texts', rewrite: (data) => mapTexts(data, (text, key) => (LINK_FIELD.test(key) ? text : 'W'.repeat(10_000))) },
  {
    name: 'numbers and objects for texts',
    rewrite: (data) => mapTexts(data, (_text, _key, index) => (index % 2 ? { text: '对象' } : 123456)),
  },
  { name: 'null list elements', rewrite: (data) => mapLists(data, (list) => [null, ...list, null]) },
  {
    // right after the first good row: nothing, a text, a number and a list where a record belongs
    name: BAD_ROWS,
    rewrite: (data) => mapLists(data, (list) => (list.length ? [list[0] ?? null, null, '只是一段文字', 42, [1, 2], ...list.slice(1)] : list)),
  },
  {
    name: '5000-element lists',
    rewrite: (data) => mapLists(data, (list) => (list.length ? Array.from({ length: 5000 }, (_, i) => list[i % list.length] ?? null) : list)),
  },
];

/** Answers the calls to `paths` made while `armed()` holds with the service's own answer, its data rewritten. */
export async function answerHostile(page: Page, kind: HostileKind, paths: string[], armed: () => boolean) {
  await page.route(
    (url) => paths.includes(url.pathname),
    async (route) => {
      if (!armed()) return route.fallback();
      const response = await route.fetch();
      let body: { data?: Json } & Record<string, Json>;
      try {
        body = await response.json();
      } catch {
        return route.fulfill({ response });
      }
      if (!body || typeof body !== 'object' || !('data' in body)) return route.fulfill({ response });
      await route.fulfill({ response, json: { ...body, data: kind.rewrite(body.data ?? null) } });
    },
  );
}

/** Records long tasks from the start of every document. */
export async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
}

export const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks?: number[] }).__longTasks ?? []);

/** Whether the marker was set in the page or any of its frames. */
export async function pwned(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const set = await frame.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned !== undefined).catch(() => false);
    if (set) return true;
  }
  return false;
}
