import type { Page } from '@playwright/test';
import { expect, test, topPage } from '../fixtures';
import { expectCanLeave, expectStorageKept, expectTypingKept, expectUsable, keysWrittenWithout } from './checks';
import { FAULT_KINDS, type FaultKind } from './faultKinds';
import { leftToOther } from './journey';
import { failsFromStart, JOURNEYS, START_UP_CALLS } from './journeys';
import { changedKeys, readStorage, watchCalls } from './observe';
import { expectedToFail } from './knownFaults';

/** A step under a fault waits this long before the journey counts as ended there. */
const STEP_MS = 2500;
/** How long a journey may go on after its failed call was answered and the page settled. */
const AFTER_FAILURE_MS = 600;

/**
 * Follows the failed call: once it is made, the failure runs its course (a
 * time-out's clock runs out); `settled` resolves once the page has been quiet
 * after it, which is all a journey the failure stopped will show.
 */
/** How many times a failed call made again after its course was run runs its course too. */
const LATER_ROUNDS = 3;

function followFailure(page: Page, hits: () => number, kind: FaultKind, calls: ReturnType<typeof watchCalls>, held?: string) {
  const made = expect.poll(hits, { timeout: 30_000, intervals: [50] }).toBeGreaterThan(0).then(() => true, () => false);
  /** How many of the failed calls had been made when their course was last run. */
  let coursed = 0;
  const ranItsCourse = made.then(async (yes) => {
    coursed = hits();
    if (yes) await kind.after?.(page);
  });
  const settled = ranItsCourse.then(async () => {
    await calls.settled({ except: held });
    await page.waitForTimeout(AFTER_FAILURE_MS);
  });
  /**
   * A journey that goes on under the fault (last time's rows let it) may make
   * the failed call again after its course was run: each such call runs its
   * course too.
   */
  async function laterCallsRunTheirCourse() {
    // a page that asks again on its own each time the service comes back (the refresh on return) would go
    // on for ever under a fault on a moved clock: a few rounds show it keeps working
    for (let round = 0; round < LATER_ROUNDS && kind.after && hits() > coursed; round++) {
      coursed = hits();
      await kind.after(page);
      await calls.settled({ except: held });
    }
  }
  return { ranItsCourse, settled, laterCallsRunTheirCourse };
}

for (const journey of JOURNEYS) {
  test.describe(`sweep: ${journey.name}`, () => {
    test('clean run: finishes, makes the calls it lists, writes only what it declares', async ({ page, openApp, dev }) => {
      const calls = watchCalls(page);
      await journey.prepare?.(page);
      const seeded = await openApp(journey.open);
      await calls.settled();
      const atRun = calls.paths.length;
      await journey.run(page, { dev, timeout: 8000 });
      await journey.finished(page);
      await calls.settled();
      const own = journey.calls === START_UP_CALLS ? calls.paths : calls.paths.slice(atRun).concat(calls.paths.slice(0, atRun).filter((p) => !START_UP_CALLS.includes(p)));
      expect([...new Set(own)].sort()).toEqual([...new Set(journey.calls)].sort());
      // a double-tapped submitting control sends its call once
      for (const call of journey.once ?? []) expect(own.filter((path) => path === call), call).toHaveLength(1);
      const declared = new Set(Object.values(journey.writes ?? {}).flat());
      expect(changedKeys(seeded, await readStorage(page)).filter((key) => !declared.has(key))).toEqual([]);
      await expectUsable(page);
      if (journey.rows) await expect(topPage(page).locator(journey.rows.selector)).toHaveCount(journey.rows.count);
    });

    for (const call of leftToOther(journey, 'faults') ? [] : journey.calls) {
      for (const kind of FAULT_KINDS) {
        test(`${call.replace(/^\/(front|basic)\/api\//, '')} × ${kind.name}`, async ({ page, openApp, dev }) => {
          test.skip(Boolean(journey.unserved && kind.serviceFault), journey.unserved);
          expectedToFail(journey.name, call, kind.name);
          const calls = watchCalls(page);
          await journey.prepare?.(page);
          if (kind.needsClock) await page.clock.install();
          const fromStart = failsFromStart(journey, call);
          // a held call ends only when the page gives up on it: settling waits for every other call
          const held = kind.holds ? call : undefined;
          let armed = fromStart;
          const hits = await kind.inject(page, call, () => armed);
          const fault = kind.serviceFault?.(call);
          // opening the app resets the development service, faults included: a fault from the start goes with it
          const seeded = await openApp({ ...journey.open, faults: fromStart && fault ? [fault] : [] });
          await calls.settled({ except: held });
          if (!fromStart) {
            armed = true;
            if (fault) dev.faults.add(fault);
          }
          page.setDefaultTimeout(STEP_MS);
          const ended = journey.run(page, { dev, timeout: STEP_MS }).catch(() => undefined);
          // a journey the failure stopped waits on a step that cannot happen: once the failure is
          // answered and the page has settled, it has shown all it will
          const failure = followFailure(page, hits, kind, calls, held);
          await Promise.race([ended, failure.settled]);
          if (hits() > 0) await failure.ranItsCourse;
          await calls.settled({ except: held });
          await failure.laterCallsRunTheirCourse();
          expect(hits(), 'the failed call was made').toBeGreaterThan(0);
          await expectUsable(page);
          await expectTypingKept(page, journey, call);
          await expectStorageKept(page, seeded, keysWrittenWithout(journey, call));
          await expectCanLeave(page);
        });
      }
    }
  });
}
