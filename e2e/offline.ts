import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import type { RunningDevService } from '../src/testing/devService';

const APP_DIR = process.env.APP_DIR ?? 'dist';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * The device loses its network, as a phone does: the app's own files stay
 * at hand (inside the shells they are on the phone), everything else fails,
 * and the browser reports itself offline.
 */
export async function goOffline(context: BrowserContext, dev: RunningDevService): Promise<void> {
  // the files first: a chunk asked for between the two steps must not fail
  await context.route(`${new URL(dev.url).origin}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(APP_DIR, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (pathname.startsWith('/front/') || !existsSync(file) || !statSync(file).isFile()) return route.fallback();
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' });
  });
  await context.setOffline(true);
}

/** The network is back (the app's files come from the service again). */
export async function goOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'wait' });
  await context.setOffline(false);
}

/** The keys of everything the app has kept in its IndexedDB store. */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('kelvara-kept');
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) return resolve((db.close(), []));
          const reading = db.transaction('entries').objectStore('entries').getAllKeys();
          reading.onsuccess = () => resolve((db.close(), reading.result.map(String)));
          reading.onerror = () => resolve((db.close(), []));
        };
      }),
  );
}

/** Waits until the app has kept at least `count` entries whose key starts with `prefix`. */
export async function keptWith(page: Page, prefix: string, count = 1): Promise<void> {
  await expect.poll(async () => (await keptKeys(page)).filter((key) => key.startsWith(prefix)).length).toBeGreaterThanOrEqual(count);
}

/** The notice the shell shows while the app has no network. */
export const offlineNotice = (page: Page) => page.locator('[data-offline-notice]');

/** Texts a member read: articles and reports, as the app keeps them. */
const readTexts = async (page: Page) => (await keptKeys(page)).filter((key) => /^read:(article|report):/.test(key)).length;

/**
 * The member read each of `routes` (an article or report page) before: the
 * page opens each until the app has kept it. It leaves nothing in the
 * browser's own cache, so the calls of the start that follows reach the service.
 */
export async function readBefore(page: Page, url: string, routes: string[]): Promise<void> {
  const uncached = /\/(front\/api|dev-pic)\//;
  const handler = async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'cache-control': 'no-store' } });
  };
  await page.route(uncached, handler);
  for (const route of routes) {
    const before = await readTexts(page).catch(() => 0);
    await page.goto(`${url}/#/${route}`);
    await expect.poll(() => readTexts(page)).toBeGreaterThan(before);
  }
  await page.unroute(uncached, handler);
  // the app is left, so the start that follows is a start of its own
  await page.goto('about:blank');
}
