// What the page-load benches share: the phone's throttling, the app built
// for a bench, a development service of their own that goes away with the
// bench, Chromium, a throttled page, the gzip size of a built file, a median.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

// slow 4G as the usual phone lab profile has it (latency and throughput already adjusted for devtools throttling)
export const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * The built app a bench runs against: `appDir` when given (it must hold a
 * build), else a fresh build into a temporary folder named after the bench.
 * Ends the bench when the build fails or the folder holds no app.
 */
export function builtApp(appDir, benchName) {
  let dir = appDir;
  if (!dir) {
    dir = join(tmpdir(), 'kelvara-bench-' + benchName);
    const built = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(1);
  }
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no built app in ${dir}`);
    process.exit(1);
  }
  return dir;
}

/** Headless Chromium as every bench runs it. */
export function launchBrowser() {
  return chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the development service serving `appDir` on a free port, in a
 * process group of its own, so `stop()` (or the bench's exit, however it
 * ends) takes the whole group down.
 */
export async function startService(appDir) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts'], {
    env: { ...process.env, DEV_SERVICE_PORT: String(port), APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('development service at') && resolve());
    child.on('exit', (code) => reject(new Error('development service exited ' + code)));
  });
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    stop,
    reset: (scenario) =>
      fetch(base + '/__dev/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(scenario) }),
  };
}

/** A fresh phone-sized context with an empty cache, 4× CPU slowdown and slow 4G; `initArg` is handed to `initScript`. */
export async function throttledPage(browser, initScript, initArg) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  if (initScript) await context.addInitScript(initScript, initArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Gzip bytes (level 9, as a server sends them) of a file of a build; 0 for a file it lacks. */
export function gzipSizer(appDir) {
  const sizes = new Map();
  return (file) => {
    if (!sizes.has(file)) {
      const path = join(appDir, file);
      sizes.set(file, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0);
    }
    return sizes.get(file);
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
