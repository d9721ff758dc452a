import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import type { RunningDevService } from '../src/testing/devService';
import { expect } from './fixtures';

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
  await context.setOffline(true);
  await context.route(`${new URL(dev.url).origin}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(APP_DIR, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (pathname.startsWith('/front/') || !existsSync(file) || !statSync(file).isFile()) return route.fallback();
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' });
  });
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
