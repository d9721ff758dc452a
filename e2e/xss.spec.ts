import { expect, test } from '@playwright/test';
import { XSS_CORPUS } from './xss/corpus';
import { bundleRichTextKit, RichTextStage, type RichTextKit } from './xss/richTextStage';

// Every hostile fragment goes through the real rich-text view in Chromium,
// is shown, tapped all over and watched; nothing it carries may run, open a
// window or move the page. The corpus is shared out over a few stages so
// the parts run side by side.

const PARTS = 4;
let kit: RichTextKit;

test.beforeAll(async () => {
  kit = await bundleRichTextKit();
});

for (let part = 0; part < PARTS; part++) {
  const fragments = XSS_CORPUS.filter((_, index) => index % PARTS === part);
  test(`hostile fragments, part ${part + 1} of ${PARTS}: shown and tapped, none runs, opens a window or moves the page`, async ({ page }) => {
    test.setTimeout(120_000);
    const stage = await RichTextStage.open(page, kit);
    const findings = await stage.run(fragments);
    const byFragment = new Map(fragments.map((fragment) => [fragment.id, fragment.html]));
    expect(
      findings.map((finding) => `${finding.during}: ${finding.how}${byFragment.has(finding.during) ? `\n    ${byFragment.get(finding.during)}` : ''}`),
    ).toEqual([]);
  });
}

// the proof that the stage can fail: the same view with DOMPurify left out lets most of them through
// (frames never reach it: the service cleaning drops them with their content)
const MUST_CATCH = [
  'img-onerror', 'svg-onload', 'video-onerror', 'details-ontoggle', 'input-onfocus-autofocus', 'div-onclick',
  'handler-entity-encoded-body', 'object-html-data', 'form-action-web', 'form-button-formaction', 'meta-refresh-web',
];
for (let part = 0; part < PARTS; part++) {
  const fragments = XSS_CORPUS.filter((_, index) => index % PARTS === part);
  test(`control, part ${part + 1} of ${PARTS}: with nothing sanitised the stage catches most fragments`, async ({ page }) => {
    test.setTimeout(120_000);
    const stage = await RichTextStage.open(page, kit, { unsanitised: true });
    const findings = await stage.run(fragments);
    const ids = new Set(fragments.map((fragment) => fragment.id));
    const caught = new Set(findings.map((finding) => finding.during).filter((id) => ids.has(id)));
    // each payload names its own fragment, however late it fires
    for (const finding of findings) if (finding.how.startsWith('marker ')) expect(ids).toContain(finding.how.slice('marker '.length));
    for (const id of MUST_CATCH.filter((id) => ids.has(id))) expect(caught, id).toContain(id);
    expect(caught.size).toBeGreaterThan(fragments.length / 2);
  });
}
