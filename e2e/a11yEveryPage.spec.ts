import { test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { BUILT_PAGES, openBuiltPage } from './builtPages';
import { setBrowserTextSize } from './textScale';

/**
 * Every built page, at the designed and at the largest text size, checked by
 * axe once its loads have settled: no critical or serious finding beyond the
 * listed exceptions.
 */
for (const percent of [100, 200]) {
  for (const entry of BUILT_PAGES) {
    test(`axe on ${entry.route} at ${percent} % text`, async ({ page, openApp }) => {
      await setBrowserTextSize(page, percent);
      await openBuiltPage(page, openApp, entry);
      await expectNoAxeViolations(page);
    });
  }
}
