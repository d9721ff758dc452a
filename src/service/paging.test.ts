import { describe, expect, it } from 'vitest';
import { createPagedList, newPageCounter, type PageCounter } from './paging';

type Reply = { rows: number; count: number } | 'http500' | 'envelope500';

/** A list over a fake service answering from a script of replies. */
function fixture(replies: Reply[], counter: PageCounter = newPageCounter(10), rows: Array<{ n: number }> = []) {
  const sent: Array<Record<string, unknown>> = [];
  const toasts: string[] = [];
  const state = { counter, rows };
  const list = createPagedList<{ n: number }>({
    request: {
      async post(path: string, body: any, flags: any) {
        sent.push({ path, ...body, flags });
        const reply = replies.shift() ?? { rows: 0, count: 0 };
        if (reply === 'http500') throw new Error('服务器错误');
        if (reply === 'envelope500') return '';
        return { status: 200, data: { count: reply.count, data: Array.from({ length: reply.rows }, (_, i) => ({ n: i })) } };
      },
    },
    toast: (text) => void toasts.push(text),
    path: '/front/api/content/getContents',
    counter: () => state.counter,
    query: () => ({ columnId: 'col', channelId: '' }),
    rows: () => state.rows,
    setRows: (next) => void (state.rows = next),
  });
  return { list, state, sent, toasts };
}

describe('paged loading', () => {
  it('a fresh load asks for page 1 with numbers, anonymously with the whole envelope, and replaces the rows', async () => {
    const f = fixture([{ rows: 10, count: 25 }], { page: 3, limit: 10, total: 25 }, [{ n: 99 }]);
    expect(await f.list.fresh({ silent: true })).toBe('loaded');
    expect(f.sent[0]).toEqual({
      path: '/front/api/content/getContents',
      columnId: 'col',
      channelId: '',
      page: 1,
      limit: 10,
      flags: { anonymous: true, wholeEnvelope: true, silent: true },
    });
    expect(f.state.counter).toEqual({ page: 1, limit: 10, total: 25 });
    expect(f.state.rows).toHaveLength(10);
  });

  it.each([
    { name: 'total 20 at page 2 is the end', total: 20, request: false },
    { name: 'total 21 at page 2 asks for page 3', total: 21, request: true },
    { name: '25 rows at page 3 is the end', total: 25, page: 3, request: false },
  ])('$name', async ({ total, page = 2, request }) => {
    const f = fixture([{ rows: 1, count: total }], { page, limit: 10, total }, [{ n: 1 }]);
    const outcome = await f.list.reachEnd();
    if (request) {
      expect(outcome).toBe('loaded');
      expect(f.sent.map((s) => s.page)).toEqual([page + 1]);
      expect(f.toasts).toEqual([]);
      expect(f.state.rows).toHaveLength(2);
    } else {
      expect(outcome).toBe('end');
      expect(f.sent).toEqual([]);
      expect(f.toasts).toEqual(['已经到底啦~']);
    }
  });

  it('an empty next page sets the page back, so the same page is asked for next time', async () => {
    const f = fixture([{ rows: 0, count: 31 }, { rows: 1, count: 31 }], { page: 3, limit: 10, total: 31 }, [{ n: 1 }]);
    expect(await f.list.reachEnd()).toBe('empty');
    expect(f.state.counter).toEqual({ page: 3, limit: 10, total: 31 });
    expect(f.state.rows).toEqual([{ n: 1 }]);
    await f.list.reachEnd();
    expect(f.sent.map((s) => s.page)).toEqual([4, 4]);
  });

  it.each(['http500', 'envelope500'] as const)('a failed request (%s) changes neither rows, total nor page', async (failure) => {
    const f = fixture([failure, failure], { page: 2, limit: 10, total: 40 }, [{ n: 1 }, { n: 2 }]);
    expect(await f.list.next()).toBe('failed');
    expect(await f.list.fresh()).toBe('failed');
    expect(f.state.counter).toEqual({ page: 2, limit: 10, total: 40 });
    expect(f.state.rows).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('a counter at 0 may begin with a next-page load, which asks for page 1', async () => {
    const f = fixture([{ rows: 3, count: 3 }]);
    await f.list.next();
    expect(f.sent[0].page).toBe(1);
    expect(f.state.counter).toEqual({ page: 1, limit: 10, total: 3 });
    expect(await f.list.reachEnd()).toBe('end');
  });

  it('an empty fresh reply empties the list', async () => {
    const f = fixture([{ rows: 0, count: 0 }], { page: 2, limit: 10, total: 15 }, [{ n: 1 }]);
    expect(await f.list.fresh()).toBe('empty');
    expect(f.state.rows).toEqual([]);
    expect(f.state.counter).toEqual({ page: 1, limit: 10, total: 0 });
  });
});
