// Screenshots of every built page in each of its states, and a pixel
// comparison of two such sets: a change meant to move no pixel shows none.
//   npx tsx scripts/pageShots.ts --app-dir dist --out /tmp/shots-after
//   npx tsx scripts/pageShots.ts --compare /tmp/shots-before /tmp/shots-after
// States: as a member with every right, as a visitor, with every service call
// failing, and while the service is slow (the loading state). Time in the
// page is fixed, the service's data too, animations are finished.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { BUILT_PAGES, pageHash, type BuiltPage } from '../e2e/builtPages';
import { readPng } from '../dev-service/readPng';
import type { Fault } from '../dev-service/faults';
import { startDevService, type RunningDevService } from '../src/testing/devService';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'app-dir': { type: 'string', default: 'dist' },
    out: { type: 'string', default: '/tmp/page-shots' },
    compare: { type: 'boolean', default: false },
    only: { type: 'string', default: '' },
  },
});

interface State {
  name: string;
  scenario?: string;
  faults?: Fault[];
  /** How long to wait before the picture, instead of waiting for the page to settle. */
  waitMs?: number;
}

const STATES: State[] = [
  { name: 'shown' },
  { name: 'visitor', scenario: 'default' },
  { name: 'failing', faults: [{ path: '/front/api/*', status: 500 }] },
  { name: 'loading', faults: [{ path: '/front/api/*', delayMs: 20_000 }], waitMs: 1500 },
];

const FIXED_TIME = new Date('2027-01-04T09:30:00+08:00');

async function shoot(browser: Browser, dev: RunningDevService, entry: BuiltPage, state: State, out: string) {
  const { login } = dev.reset({ name: state.scenario ?? entry.scenario ?? 'member-all', options: { ads: 0 } });
  for (const fault of state.faults ?? []) dev.faults.add(fault);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.clock.install({ time: FIXED_TIME });
  const seed: Record<string, string> = { privacyAccepted: JSON.stringify('1.11') };
  if (login) Object.assign(seed, { token: JSON.stringify(login.token), memberId: JSON.stringify(login.memberId) });
  await page.addInitScript((entries) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await page.goto(`${dev.url}/#/${pageHash(entry)}`);
  if (state.waitMs) await page.waitForTimeout(state.waitMs);
  else {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
  }
  // endless ones (spinners) are stopped by the picture's own `animations: 'disabled'`
  await page.evaluate(() => document.getAnimations().forEach((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.finish()));
  await page.screenshot({ path: join(out, `${entry.route}--${state.name}.png`), animations: 'disabled', caret: 'hide' });
  await context.close();
}

async function takeShots() {
  const out = values.out!;
  mkdirSync(out, { recursive: true });
  const dev = await startDevService(undefined, values['app-dir']);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const pages = BUILT_PAGES.filter((entry) => !values.only || entry.route === values.only);
  for (const entry of pages) {
    for (const state of STATES) await shoot(browser, dev, entry, state, out);
  }
  await browser.close();
  await dev.close();
  console.log(`${pages.length * STATES.length} shots in ${out}`);
}

/** Pixels that differ between two pictures of one page state, with a picture of where. */
function compare([before, after]: string[]) {
  const names = readdirSync(before!).filter((name) => name.endsWith('.png')).sort();
  let differing = 0;
  for (const name of names) {
    const a = readPng(readFileSync(join(before!, name)));
    let b;
    try {
      b = readPng(readFileSync(join(after!, name)));
    } catch {
      console.log(`${name}: missing after`);
      differing += 1;
      continue;
    }
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: size ${a.width}×${a.height} → ${b.width}×${b.height}`);
      differing += 1;
      continue;
    }
    let changed = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2]) changed += 1;
    }
    if (changed > 0) {
      differing += 1;
      console.log(`${name}: ${changed} pixels differ`);
    }
  }
  console.log(`${names.length} states compared, ${differing} differ`);
  writeFileSync(join(after!, 'comparison.txt'), `${names.length} compared, ${differing} differ\n`);
  process.exitCode = differing > 0 ? 1 : 0;
}

if (values.compare) compare(positionals);
else await takeShots();
