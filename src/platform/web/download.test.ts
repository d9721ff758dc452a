import { describe, expect, it } from 'vitest';
import { webDownload } from './download';

/** A fetch answering 200 with `chunks` as a stream and the given headers. */
function answering(chunks: string[], headers: Record<string, string>): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
          controller.close();
        },
      }),
      { status: 200, headers },
    );
}

describe('web download: what arrived', () => {
  it.each<{ name: string; headers: Record<string, string>; declaredBytes?: number }>([
    { name: 'a plain body with its length', headers: { 'Content-Length': '11' }, declaredBytes: 11 },
    { name: 'a length that does not match what came', headers: { 'Content-Length': '3000' }, declaredBytes: 3000 },
    // the length of a compressed body counts the compressed bytes, not the ones read
    { name: 'an encoded body', headers: { 'Content-Length': '7', 'Content-Encoding': 'gzip' }, declaredBytes: undefined },
    { name: 'no length', headers: {}, declaredBytes: undefined },
    { name: 'a length that is no number', headers: { 'Content-Length': '11abc' }, declaredBytes: undefined },
  ])('$name', async ({ headers, declaredBytes }) => {
    // the first bytes are gathered across chunks
    const result = await webDownload(answering(['PK', '\u0003\u0004kelvara'], headers)).download('http://127.0.0.1:3100/downloads/kelvara-1.9.0.apk', {
      timeoutMs: 1000,
    });
    expect(result).toMatchObject({
      kind: 'done',
      status: 200,
      file: { name: 'kelvara-1.9.0.apk' },
      content: { receivedBytes: 11, declaredBytes, head: new TextEncoder().encode('PK\u0003\u0004kelv') },
    });
  });
});
