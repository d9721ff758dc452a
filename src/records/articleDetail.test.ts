/*
 * Checks the like list against a stub `load` that gives one fixed reply and records each body, so
 * both the query sent and the rows kept can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { loadLikeList } from './articleDetail';

/** A load answering every call with `reply`, keeping the bodies sent. */
function answering(reply: unknown) {
  const bodies: unknown[] = [];
  return {
    bodies,
    load: <T>(_kind: 'post' | 'get', _path: string, payload?: unknown): Promise<T | undefined> => {
      bodies.push(payload);
      return Promise.resolve(reply as T);
    },
  };
}

describe('"猜你喜欢" of an article', () => {
  it('keeps at most the three rows it asked for, even when the service sends 5000', async () => {
    const request = answering(Array.from({ length: 5000 }, (_, i) => ({ id: `a${i}`, title: `文章${i}` })));
    const rows = await loadLikeList(request, 'c1,c2');
    // The limit in the body is only a request; the 5000 rows that come back are cut to three after
    // decoding.
    expect(request.bodies).toEqual([{ page: 1, limit: 3, channelId: 'c1,c2' }]);
    expect(rows?.map((r) => r.id)).toEqual(['a0', 'a1', 'a2']);
  });

  it('keeps a shorter reply whole, skips bad rows, and reads a failure as no data', async () => {
    // Bad rows are dropped before the cut, so the null does not use up one of the three places.
    expect((await loadLikeList(answering([null, { id: 'a1' }]), ''))?.map((r) => r.id)).toEqual(['a1']);
    expect(await loadLikeList(answering(undefined), '')).toBeUndefined();
  });
});
