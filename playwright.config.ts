import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Options } from './e2e/fixtures';

const chromium = process.env.CHROMIUM_PATH || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);

// Browser journeys run against the built app (dist/), which each worker's
// in-process development service serves from its own loopback port.
export default defineConfig<Options>({
  testDir: 'e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // the sweep's long-task checks measure the main thread, which a loaded machine slows: one retry, reported as flaky
  retries: 1,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON || 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'journeys' },
    // the fault sweep once more, on an app that kept last time's answers: none may hide a failure
    { name: 'kept answers', testMatch: 'sweep/faults.spec.ts', use: { keptAnswers: true } },
  ],
});
