/*
 * Checks what a web download reports about the bytes it received, which redirects it accepts and
 * when it computes a digest. The first group feeds the download a made-up fetch, so headers and
 * chunk borders are chosen freely. The second runs it with its default fetch against two local
 * servers, because a real redirect needs a real answering address. Both servers start before that
 * group's tests and close after them.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalAnswer, type LocalServer } from '@/testing/localServer';
import { webDownload } from './download';

/** A fetch answering 200 with `chunks` as a stream and the given headers. */
function answering(chunks: string[], headers: Record<string, string>): typeof fetch {
  // The response is built inside the returned function because a body stream can be read only
  // once.
  return async () =>
    new Response(
      new ReadableStream({
        start(controller) {
          // Each string is a chunk of its own, so a reader gets 'PK' apart from the bytes after
          // it.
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
    // The body is 2 + 9 = 11 bytes, whatever length the headers claim; the head stops after 8, at
    // 'kelv', and so spans both chunks.
    expect(result).toMatchObject({
      kind: 'done',
      status: 200,
      file: { name: 'kelvara-1.9.0.apk' },
      content: { receivedBytes: 11, declaredBytes, head: new TextEncoder().encode('PK\u0003\u0004kelv') },
    });
  });
});

describe('web download: where a redirect leads, and the digest', () => {
  let service: LocalServer;
  let elsewhere: LocalServer;
  // The other server comes as a function because `service` starts while `elsewhere` is still
  // unassigned; it is looked up only when a request arrives.
  const answer = (other: () => LocalServer) => (path: string): LocalAnswer => {
    if (path === '/kelvara.apk') return { status: 200, body: 'PK\u0003\u0004kelvara' };
    if (path === '/moved-away.apk') return { status: 302, headers: { Location: `${other().url}/kelvara.apk` } };
    if (path === '/moved-here.apk') return { status: 302, headers: { Location: '/kelvara.apk' } };
    return { status: 404 };
  };
  beforeAll(async () => {
    service = await startLocalServer(answer(() => elsewhere));
    elsewhere = await startLocalServer(answer(() => service));
  });
  afterAll(() => Promise.all([service.close(), elsewhere.close()]));

  it.each([
    { name: 'a redirect within the allowed origin is followed', path: '/moved-here.apk', kind: 'done' },
    { name: 'a redirect to another origin fails before the body is read', path: '/moved-away.apk', kind: 'failed' },
    { name: 'no redirect at all', path: '/kelvara.apk', kind: 'done' },
  ])('$name', async ({ path, kind }) => {
    // An origin includes the port, so two servers on one host still differ.
    const allowed = (url: string) => new URL(url).origin === service.url;
    const result = await webDownload().download(service.url + path, { timeoutMs: 3000, finalAddressAllowed: allowed });
    expect(result.kind).toBe(kind);
  });

  it('the digest of the whole file, when asked', async () => {
    const result = await webDownload().download(service.url + '/kelvara.apk', { timeoutMs: 3000, sha256: true });
    expect(result).toMatchObject({ content: { sha256: createHash('sha256').update('PK\u0003\u0004kelvara', 'latin1').digest('hex') } });
    const plain = await webDownload().download(service.url + '/kelvara.apk', { timeoutMs: 3000 });
    // A failed download would give false here, not undefined, so this also proves that the plain
    // download finished.
    expect(plain.kind === 'done' && plain.content?.sha256).toBeUndefined();
  });
});
