/*
 * Runs the web and the native upload against a fake fetch and inspects the multipart form each one
 * sends. The fake records only calls whose body is a form and answers other calls with picture
 * bytes, so the native read of its local file succeeds without appearing among the sent requests.
 * Each test builds its own recorder, so nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { nativeUpload } from '../native/upload';
import { webUpload } from './upload';

/** A fetch that keeps the form it was sent and answers 200. */
function recordingFetch() {
  const sent: Array<{ url: string; form: FormData; headers: unknown }> = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Only form posts are kept, so `sent[0]` is the upload itself even when the native path has
    // fetched its file first.
    if (init?.body instanceof FormData) sent.push({ url, form: init.body, headers: init.headers });
    // a native path turned into an address is read as a picture
    return new Response(init?.body instanceof FormData ? '{"status":200}' : new Blob(['png']), { status: 200 });
  }) as typeof fetch;
  return { sent, fetchImpl };
}

describe('multipart upload with form fields', () => {
  const fields = { sourceType: 'order', fileUsed: 'orderFile', uploadFile: '/local/voucher.png' };

  // Both facilities run through the same assertions; they differ in how the file arrives, as a
  // Blob or as a path that must be fetched before it can be appended.
  it.each([
    { name: 'web, a picked picture', make: (f: typeof fetch) => webUpload(f), file: new Blob(['png'], { type: 'image/png' }) as Blob | { path: string; name: string } },
    { name: 'native, a file path', make: (f: typeof fetch) => nativeUpload((path) => 'http://localhost/_capacitor_file_' + path, f), file: { path: '/data/v.png', name: 'v.png' } },
  ])('$name: the file part and every field go out, with the headers as given', async ({ make, file }) => {
    const { sent, fetchImpl } = recordingFetch();
    const result = await make(fetchImpl).upload('https://svc.test/basic/api/sysFile/upload', {
      file: file as Blob,
      fieldName: 'uploadFile',
      headers: {},
      timeoutMs: 1000,
      fields,
    });
    expect(result).toEqual({ kind: 'reply', status: 200, bodyText: '{"status":200}' });
    const form = sent[0]!.form;
    expect(form.getAll('sourceType')).toEqual(['order']);
    expect(form.getAll('fileUsed')).toEqual(['orderFile']);
    // the path text and the picture share the name "uploadFile"
    const parts = form.getAll('uploadFile');
    // `getAll` returns entries in the order they were appended, so this also fixes that the text
    // field precedes the file part.
    expect(parts[0]).toBe('/local/voucher.png');
    expect(parts[1]).toBeInstanceOf(Blob);
    expect(sent[0]!.headers).toEqual({});
  });

  it('without fields only the file part is sent', async () => {
    const { sent, fetchImpl } = recordingFetch();
    await webUpload(fetchImpl).upload('https://svc.test/u', { file: new Blob(['x']), fieldName: 'file', headers: {}, timeoutMs: 1000 });
    expect([...sent[0]!.form.keys()]).toEqual(['file']);
  });
});
