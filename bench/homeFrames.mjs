// The home tab at 300 ms, 1 s, 1.5 s, 2 s and 3 s after a cold start, under the benches'
// throttling (4× CPU slowdown, slow 4G, empty cache), with the lists filled
// and with them empty: a screenshot of each moment, and the place of every
// block of the tab in it. Prints each block's top and height at each of the
// moments and whether any block moved once it was first drawn.
//
//   node bench/homeFrames.mjs [--dir BUILD] [--out FOLDER]
//
// Without --dir the app is built first; screenshots go to FOLDER (default: a
// temporary folder, printed), named home-<scenario>-<ms>.png.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { builtApp, launchBrowser, startService, throttledPage } from './benchKit.mjs';

const { values } = parseArgs({ options: { dir: { type: 'string' }, out: { type: 'string' } } });
const MOMENTS_MS = [300, 1000, 1500, 2000, 3000];
const SCENARIOS = [
  { name: 'filled', options: { ads: 0 } },
  { name: 'empty', options: { ads: 0, noArticles: true, noMeetings: true, noQuoteGroups: true } },
];

const appDir = builtApp(values.dir && resolve(values.dir), 'home-frames');
const out = values.out ? resolve(values.out) : mkdtempSync(join(tmpdir(), 'kelvara-home-frames-'));
mkdirSync(out, { recursive: true });

/** Every block of the home tab drawn now, with its place on screen. */
function blockBoxes() {
  const home = document.querySelector('section.page-frame[data-route="pages/index/index"]');
  return [...(home?.querySelectorAll('[data-block]') ?? [])].map((el) => {
    const rect = el.getBoundingClientRect();
    return { block: el.dataset.block, top: Math.round(rect.top), height: Math.round(rect.height) };
  });
}

const service = await startService(appDir);
const browser = await launchBrowser();
let moved = 0;
try {
  for (const scenario of SCENARIOS) {
    await service.reset({ name: 'default', options: scenario.options });
    const { context, page } = await throttledPage(browser, () => localStorage.setItem('privacyAccepted', '"1.11"'));
    const started = Date.now();
    const loading = page.goto(service.base + '/?platform=ios', { waitUntil: 'commit' });
    const seen = new Map();
    console.log(`\n${scenario.name} lists`);
    for (const at of MOMENTS_MS) {
      await new Promise((done) => setTimeout(done, Math.max(0, at - (Date.now() - started))));
      const file = join(out, `home-${scenario.name}-${at}.png`);
      // while the first response is still on its way there may be no frame to take yet
      const shot = await page.screenshot({ path: file }).then(
        () => file,
        () => 'no frame yet',
      );
      const boxes = await page.evaluate(blockBoxes).catch(() => []);
      console.log(`  ${at} ms (${shot}): ${boxes.map((b) => `${b.block} ${b.top}+${b.height}`).join(', ') || 'no block drawn yet'}`);
      for (const box of boxes) {
        const before = seen.get(box.block);
        if (before && (before.top !== box.top || before.height !== box.height)) {
          moved += 1;
          console.log(`    moved: ${box.block} from ${before.top}+${before.height}`);
        }
        seen.set(box.block, box);
      }
    }
    await loading.catch(() => undefined);
    await context.close();
  }
} finally {
  await browser.close();
  service.stop();
}
console.log(`\n${moved === 0 ? 'no block moved once drawn' : `${moved} block moves`}; screenshots in ${out}`);
process.exit(moved === 0 ? 0 : 1);
