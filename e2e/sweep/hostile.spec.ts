import { expect, test, topPage } from '../fixtures';
import { expectNoSidewaysOverflow, expectUsable } from './checks';
import { answerHostile, BAD_ROWS, HOSTILE_KINDS, longTasks, pwned, watchLongTasks } from './hostile';
import { leftToOther } from './journey';
import { failsFromStart, JOURNEYS } from './journeys';
import { expectedToFail } from './knownFaults';
import { watchCalls } from './observe';
import { tapEverything } from './tapAll';

const STEP_MS = 2500;
const LONG_TASK_MS = 200;

// each journey's own calls answer hostile data (start-up's in the start-up journey), so a case points at its page
for (const journey of JOURNEYS.filter((j) => j.calls.length && !leftToOther(j, 'hostile'))) {
  test.describe(`hostile answers: ${journey.name}`, () => {
    for (const kind of HOSTILE_KINDS) {
      // the long-task check measures the main thread: its cases run in the timing pass, on a machine not crowded by other workers
      const tag = kind.name.startsWith('5000') ? ['@timing'] : [];
      test(kind.name, { tag }, async ({ page, openApp, dev }) => {
        test.skip(Boolean(journey.unserved), journey.unserved);
        expectedToFail(journey.name, undefined, kind.name);
        // a page frozen by a hostile answer ends its case here rather than at the default time-out
        test.setTimeout(25_000);
        const calls = watchCalls(page);
        await watchLongTasks(page);
        const fromStart = journey.calls.filter((call) => failsFromStart(journey, call));
        const later = journey.calls.filter((call) => !fromStart.includes(call));
        let begun = false;
        await answerHostile(page, kind, fromStart, () => true);
        await answerHostile(page, kind, later, () => begun);
        await openApp(journey.open);
        await calls.settled();
        begun = true;
        page.setDefaultTimeout(STEP_MS);
        await journey.run(page, { dev, timeout: STEP_MS }).catch(() => undefined);
        await calls.settled();
        await expectUsable(page);

        if (kind.name.startsWith('markup')) {
          await tapEverything(page);
          expect(await pwned(page), 'markup or a javascript: address ran').toBe(false);
        }
        if (kind.name.startsWith('10 000')) await expectNoSidewaysOverflow(page);
        if (kind.name === BAD_ROWS && journey.rows) {
          await expect(topPage(page).locator(journey.rows.selector), 'good rows hidden by a bad one').toHaveCount(journey.rows.count);
        }
        if (kind.name.startsWith('numbers')) {
          expect(await topPage(page).innerText()).not.toContain('[object Object]');
        }
        if (kind.name.startsWith('5000')) {
          const long = (await longTasks(page)).filter((ms) => ms > LONG_TASK_MS);
          expect(long, `tasks over ${LONG_TASK_MS} ms`).toEqual([]);
        }
      });
    }
  });
}
