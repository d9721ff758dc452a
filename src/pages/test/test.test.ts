/*
 * Checks the picture upload page with a picker and an uploader whose answers each test sets
 * itself, so no picture leaves the test. `open` puts both into the harness's platform before the
 * app starts and returns the page with the list of recorded uploads. The tests then choose a
 * picture, upload it, and compare the texts on the page with those answers.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import type { HttpResult, Outcome } from '@/platform/types';
import { UPLOAD_PATH } from '@/records/documents';
import type TestPage from './test';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

/**
 * 13 bytes of text marked as a JPEG; size and type are all that the page's description of a pick
 * shows.
 */
const PICTURE = new Blob(['picture bytes'], { type: 'image/jpeg' });

/** Opens the page with a picker answering `picked` and an upload answering `answer`; uploads are recorded. */
async function open(picked: Outcome<Blob>, answer: HttpResult) {
  // A token is stored so that the empty headers expected below mean it was left out, not that
  // there was none.
  h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.free.token } });
  const uploads: Array<{ url: string; fieldName: string; headers: Record<string, string>; file: unknown; fields: unknown }> = [];
  h.platform.photoPicker = { pick: async () => picked };
  h.platform.upload = {
    upload: async (url, options) => {
      uploads.push({ url, fieldName: options.fieldName, headers: options.headers, file: options.file, fields: options.fields });
      return answer;
    },
  };
  await h.start();
  // the page has no life events, so it is no PageLife to the harness
  const page = (await h.open(routeTo('test'))) as unknown as TestPage;
  return { page, uploads };
}

describe('the upload test page', () => {
  it('shows the chosen picture and the picker result, then uploads it under "file" with `fname` "orderFile", without the token and shows the reply', async () => {
    const reply = '{"status":200,"data":{"data":{"filePath":"/files/1.jpg"}}}';
    const { page, uploads } = await open({ outcome: 'ok', value: PICTURE }, { kind: 'reply', status: 200, bodyText: reply });
    await page.chooseImage();
    // `toBe` asks for the same object: this blob comes through the compression step unchanged.
    expect(page.state.picture).toBe(PICTURE);
    expect(JSON.parse(page.state.chooseResult)).toEqual({ outcome: 'ok', value: { size: PICTURE.size, type: 'image/jpeg' } });
    await page.uploadImage();
    expect(uploads).toEqual([{ url: h.config.Domain + UPLOAD_PATH, fieldName: 'file', headers: {}, file: PICTURE, fields: { fname: 'orderFile' } }]);
    // For HTTP 200 the reply's text is shown exactly as it came, without being parsed.
    expect(page.state.uploadResult).toBe(reply);
    expect(h.record.toasts).toEqual([]);
  });

  it.each([
    { name: 'a transport failure', answer: { kind: 'transport-failure', message: 'uploadFile:fail timeout' } as HttpResult },
    { name: 'HTTP 500', answer: { kind: 'reply', status: 500, bodyText: 'oops' } as HttpResult },
  ])('$name shows "上传失败"', async ({ answer }) => {
    const { page } = await open({ outcome: 'ok', value: PICTURE }, answer);
    await page.chooseImage();
    await page.uploadImage();
    expect(h.record.toasts).toEqual(['上传失败']);
    // For any other answer the page shows the whole result as JSON, so the status or the transport
    // message can be found in it.
    expect(page.state.uploadResult).toContain(answer.kind === 'reply' ? '500' : 'timeout');
  });

  it('a cancelled choice shows the result and leaves nothing to upload', async () => {
    const { page, uploads } = await open({ outcome: 'cancelled' }, { kind: 'reply', status: 200, bodyText: '' });
    await page.chooseImage();
    expect(page.state.chooseResult).toBe('{"outcome":"cancelled"}');
    // No picture was kept, so `uploadImage` returns before it reaches the uploader.
    await page.uploadImage();
    expect(uploads).toEqual([]);
  });
});
