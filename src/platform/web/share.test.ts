/*
 * Checks which way webShare takes for a link and for a picture, depending on what the fake browser
 * offers. setUp builds the share with a dialog that records its options and gives a fixed answer,
 * so each test can tell from the recorded sheet data, dialogs and copied text which path ran. The
 * last group tests pictureFile by itself, as it turns data addresses into files.
 */
import { describe, expect, it } from 'vitest';
import type { ModalOptions, Outcome, SharePayload } from '../types';
import { pictureFile, webShare, type WebShareDeps } from './share';

const LINK: SharePayload = { target: 'wx-session', title: '铜价走强', summary: '摘要', href: 'https://svc.example/wap/details.html?id=12', imageUrl: 'https://svc.example/wap/logo.png' };
const PICTURE: SharePayload = { target: 'wx-session', title: '', summary: '', href: '', imageUrl: 'data:image/png;base64,iVBORw0K' };

/**
 * The share code tells a cancel from a refusal by the error's name alone, so a plain Error with
 * that name is enough here.
 */
function abort(): Error {
  return Object.assign(new Error('Share canceled'), { name: 'AbortError' });
}

/** A browser with the given share and clipboard; the dialog answers `answer`. */
function setUp(nav: WebShareDeps['navigator'], answer: 'confirm' | 'cancel' = 'confirm') {
  const modals: ModalOptions[] = [];
  // The comma expression records the options first and then gives the answer.
  const share = webShare({ ui: { modal: async (options) => (modals.push(options), answer) }, navigator: nav });
  return { share, modals };
}

describe('web share: the browser share sheet', () => {
  it('a link goes to the browser sheet with title, text and address', async () => {
    const sent: ShareData[] = [];
    // With no canShare in the fake, the share goes ahead as if the data were accepted.
    const { share, modals } = setUp({ share: async (data) => void sent.push(data) });
    expect(await share.share(LINK)).toEqual({ outcome: 'ok', value: undefined });
    expect(sent).toEqual([{ title: '铜价走强', text: '摘要', url: LINK.href }]);
    expect(modals).toEqual([]);
  });

  it('a picture goes as a file when the browser can share files', async () => {
    const sent: ShareData[] = [];
    // This canShare accepts nothing but data with files, so the test fails if the picture is sent
    // in another form.
    const { share } = setUp({ share: async (data) => void sent.push(data), canShare: (data) => Boolean(data.files) });
    expect(await share.share(PICTURE)).toEqual({ outcome: 'ok', value: undefined });
    const file = sent[0]?.files?.[0];
    expect(file).toMatchObject({ type: 'image/png', name: 'kelvara-poster.png' });
    // Bytes 1 to 3 of a PNG spell its name, which shows that the base64 text was decoded and not
    // just copied into the file.
    expect(new Uint8Array(await file!.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
  });

  it('backing out of the browser sheet is a cancel, with no dialog after it', async () => {
    // The clipboard works here, so a wrong fall back to the dialog would end in ok and be noticed.
    const { share, modals } = setUp({ share: () => Promise.reject(abort()), clipboard: { writeText: async () => undefined } });
    expect(await share.share(LINK)).toEqual({ outcome: 'cancelled' });
    expect(modals).toEqual([]);
  });
});

describe('web share: the copy-link dialog where the browser has no sheet', () => {
  // Three ways to miss the sheet: no share function, a share that rejects with a name other than
  // AbortError, and a canShare that says no before share is called.
  it.each([
    { name: 'no share sheet at all', nav: {} },
    // the browser refuses a share without a fresh tap (the tap went to the sheet's entry before an await)
    { name: 'a share the browser refuses', nav: { share: () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) } },
    { name: 'a sheet that cannot take the data', nav: { share: async () => undefined, canShare: () => false } },
  ] satisfies Array<{ name: string; nav: WebShareDeps['navigator'] }>)('$name: the dialog shows and copies the link', async ({ nav }) => {
    const copied: string[] = [];
    // The clipboard is added to every row, so each one can finish the copy and end in ok.
    const { share, modals } = setUp({ ...nav, clipboard: { writeText: async (text: string): Promise<void> => void copied.push(text) } });
    expect(await share.share(LINK)).toEqual({ outcome: 'ok', value: undefined });
    expect(modals).toEqual([expect.objectContaining({ title: '分享链接', content: LINK.href, confirmText: '复制链接' })]);
    expect(copied).toEqual([LINK.href]);
  });

  // With no share function in these rows, the link goes straight to the dialog. The answer decides
  // first: a cancel returns before the clipboard is looked at, and the two failures both need a
  // confirm.
  it.each<{ name: string; answer: 'confirm' | 'cancel'; clipboard: WebShareDeps['navigator']['clipboard']; outcome: Outcome }>([
    { name: 'closing the dialog is a cancel', answer: 'cancel', clipboard: { writeText: async () => undefined }, outcome: { outcome: 'cancelled' } },
    {
      name: 'a refused clipboard fails with its words',
      answer: 'confirm',
      clipboard: { writeText: () => Promise.reject(Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' })) },
      outcome: { outcome: 'failed', message: 'share:fail Write permission denied.' },
    },
    { name: 'no clipboard fails', answer: 'confirm', clipboard: undefined, outcome: { outcome: 'failed', message: 'share:fail 无法复制链接' } },
  ])('$name', async ({ answer, clipboard, outcome }) => {
    const { share } = setUp({ clipboard }, answer);
    expect(await share.share(LINK)).toEqual(outcome);
  });

  it('a picture without a browser sheet fails without a dialog', async () => {
    // A working clipboard is present to show that a picture does not use it: the failure comes
    // before any dialog.
    const { share, modals } = setUp({ clipboard: { writeText: async () => undefined } });
    expect(await share.share(PICTURE)).toEqual({ outcome: 'failed', message: 'share:fail 此浏览器不能分享图片' });
    expect(modals).toEqual([]);
  });
});

describe('picture file from a data address', () => {
  // One row per decoding branch: with the base64 mark the data goes through atob, without it
  // through decodeURIComponent. Both must give exact bytes, such as 0xff, which would become two
  // bytes if the text were encoded as UTF-8.
  it.each([
    { name: 'base64', url: 'data:image/jpeg;base64,/9j/', type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
    { name: 'percent-encoded', url: 'data:image/svg+xml,%3Csvg%3E', type: 'image/svg+xml', bytes: [...new TextEncoder().encode('<svg>')] },
  ])('$name', async ({ url, type, bytes }) => {
    const file = pictureFile(url);
    expect(file?.type).toBe(type);
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual(bytes);
  });

  // The two fail at different steps: the first does not match the data address pattern, the second
  // matches but atob throws on the @ signs.
  it.each(['file:///cache/poster.png', 'data:image/png;base64,@@@'])('%s is no picture file', (url) => {
    expect(pictureFile(url)).toBeUndefined();
  });
});
