/*
 * Checks a paged list against a fake request whose replies are released by hand, so that late,
 * failed and overlapping loads can be played out in a chosen order. `fixture` builds the list and
 * records what it sends and toasts, and `loaded` brings it to a given page first. The tests then
 * compare the outcome of an operation, the list's state and the requests sent. An operation is
 * started before it is answered, since an answer goes to a request that is already open.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, type RequestFlags } from './envelope';
import { createPagedList } from './paging';
import { itemAt, onlyItem } from '@/testing/items';

/**
 * A reply is given as a number of rows to make up, as the raw rows themselves, or as one of two
 * failures. `count` is the total the service claims and need not match the rows sent.
 */
type Reply = { rows: number; count: number } | { data: unknown[]; count: number } | 'http500' | 'envelope500';
type Sent = Record<string, unknown> & { flags: RequestFlags };

interface Row {
  n: number;
  kind?: unknown;
}

/**
 * Copies `n` alone and gives undefined for anything without a numeric `n`, which is how a row is
 * marked as not decodable.
 */
const decodeRow = (row: unknown): Row | undefined => (isRecord(row) && typeof row.n === 'number' ? { n: row.n } : undefined);

/**
 * Made-up rows are numbered from 0 in each reply, so rows of different pages look alike; tests
 * that must tell them apart send `data` instead.
 */
function envelopeOf(reply: Exclude<Reply, 'http500' | 'envelope500'>) {
  const data = 'data' in reply ? reply.data : Array.from({ length: reply.rows }, (_, i) => ({ n: i }));
  return { status: 200, data: { count: reply.count, data } };
}

/**
 * A list over a fake service. Each request waits for its reply: `answer`
 * settles the oldest open request, `answerAt` any of them (late replies).
 */
function fixture(
  options: {
    anonymous?: boolean;
    limit?: number;
    endsAt?: 'lastPage' | 'count';
    query?: () => Record<string, unknown>;
    /**
     * Gets the query the rows were asked with, so that a row can be labelled by it rather than by
     * the tab chosen since.
     */
    decode?: (row: unknown, query: Record<string, unknown>) => Row | undefined;
  } = {},
) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const open: Array<(reply: Reply) => void> = [];
  const list = createPagedList<Row>({
    request: {
      post(path, body, flags) {
        // Path, body and flags are recorded flat in one object, so a test can compare a whole
        // request at once.
        sent.push({ path, ...body, flags });
        return new Promise((resolve, reject) => {
          // The resolver is stored instead of called: the request stays open until a test picks it
          // out of `open` and replies.
          open.push((reply) => {
            // The two failures arrive differently: 'http500' rejects the call, while 'envelope500'
            // resolves it with an empty text, which has no rows in it. The list has to treat both
            // as failed.
            if (reply === 'http500') reject(new Error('服务器错误'));
            else resolve(reply === 'envelope500' ? '' : envelopeOf(reply));
          });
        });
      },
    },
    toast: (text) => void toasts.push(text),
    path: '/front/api/content/getContents',
    limit: options.limit ?? 10,
    anonymous: options.anonymous ?? true,
    endsAt: options.endsAt,
    query: options.query ?? (() => ({ columnId: 'col', channelId: '' })),
    decode: options.decode ?? decodeRow,
  });
  const answerAt = async (at: number, reply: Reply) => {
    // Taking the request out moves the later ones down by one. With an old and a new load open,
    // answering index 1 leaves the old one at index 0.
    onlyItem(open.splice(at, 1))(reply);
    // Waits one timer turn so the promise steps that follow the reply have run before the test
    // looks at the state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Runs one operation answered at once with `reply`. */
  async function run(operation: Promise<unknown>, reply: Reply) {
    // An operation that sent nothing, such as reaching the end of a complete list, leaves no open
    // request; the reply given is then unused and the outcome is returned as it is.
    if (open.length) await answerAt(0, reply);
    return operation;
  }
  return { list, state: list.state, sent, toasts, open, answerAt, run };
}

type Fixture = ReturnType<typeof fixture>;

/** A list that has loaded `pages` pages of 10 rows out of `total`. */
async function loaded(pages: number, total: number) {
  const f = fixture();
  // Page 1 is loaded in any case, so `pages` is 1 or more. The total is repeated with each page,
  // as the service would send it.
  await f.run(f.list.fresh(), { rows: 10, count: total });
  for (let p = 2; p <= pages; p++) await f.run(f.list.next(), { rows: 10, count: total });
  // Forgets the requests of the set-up, so a test sees just the ones it causes itself.
  f.sent.length = 0;
  return f;
}

describe('the paging rule', () => {
  it('a fresh load asks for page 1 with numbers and the whole envelope, and replaces the rows', async () => {
    const f = await loaded(3, 40);
    expect(await f.run(f.list.fresh({ silent: true }), { rows: 4, count: 4 })).toBe('loaded');
    expect(f.sent[0]).toEqual({
      path: '/front/api/content/getContents',
      columnId: 'col',
      channelId: '',
      page: 1,
      limit: 10,
      flags: { anonymous: true, wholeEnvelope: true, silent: true },
    });
    // 4 rows of a total of 4 fit in one page of 10, so the list is done at page 1, although it
    // stood at page 3 before.
    expect(f.state).toMatchObject({ page: 1, limit: 10, total: 4, state: 'done' });
    expect(f.state.rows).toHaveLength(4);
  });

  // With 10 rows a page, a total of 20 makes 2 pages, 21 makes 3 and 25 makes 3. `asks` is the
  // page expected to be requested, or undefined where the list has already ended.
  it.each([
    { name: 'total 20 at page 2 is the end', pages: 2, total: 20, asks: undefined },
    { name: 'total 21 at page 2 asks for page 3', pages: 2, total: 21, asks: 3 },
    { name: '25 rows at page 3 is the end', pages: 3, total: 25, asks: undefined },
    { name: '25 rows at page 2 asks for page 3', pages: 2, total: 25, asks: 3 },
    { name: 'no rows at all is the end at once', pages: 1, total: 0, asks: undefined },
  ])('$name', async ({ pages, total, asks }) => {
    const f = await loaded(pages, total);
    const outcome = await f.run(f.list.reachEnd(), { rows: 1, count: total });
    if (asks) {
      expect(outcome).toBe('loaded');
      expect(f.sent.map((s) => s.page)).toEqual([asks]);
      expect(f.toasts).toEqual([]);
      // The rows shown before stay and the single row of the reply is added: 2 pages give 2 * 10 +
      // 1 = 21.
      expect(f.state.rows).toHaveLength(pages * 10 + 1);
    } else {
      expect(outcome).toBe('end');
      expect(f.sent).toEqual([]);
      expect(f.toasts).toEqual(['已经到底啦~']);
      expect(f.state.state).toBe('done');
    }
  });

  it('states follow the loads: loading while under way, idle with more to come, done at the last page', async () => {
    const f = fixture();
    expect(f.state.state).toBe('idle');
    const first = f.list.fresh();
    // Read before any reply is given, so the state has to change in the same step that sends the
    // request.
    expect(f.state.state).toBe('loading');
    await f.run(first, { rows: 10, count: 15 });
    expect(f.state.state).toBe('idle');
    await f.run(f.list.reachEnd(), { rows: 5, count: 15 });
    expect(f.state).toMatchObject({ page: 2, total: 15, state: 'done' });
    expect(f.state.rows).toHaveLength(15);
  });

  it('an empty next page steps the page back, so the same page is asked for next time', async () => {
    const f = await loaded(3, 31);
    // A total of 31 promises a page 4, but it arrives with no rows. The page stays 3, so reaching
    // the end again asks for page 4 once more instead of skipping to 5.
    expect(await f.run(f.list.reachEnd(), { rows: 0, count: 31 })).toBe('empty');
    expect(f.state).toMatchObject({ page: 3, total: 31 });
    expect(f.state.rows).toHaveLength(30);
    await f.run(f.list.reachEnd(), { rows: 1, count: 31 });
    expect(f.sent.map((s) => s.page)).toEqual([4, 4]);
    expect(f.state.rows).toHaveLength(31);
  });

  it.each(['http500', 'envelope500'] as const)('a failed next page (%s) keeps rows, total and page; the next bottom-reach asks for it again', async (failure) => {
    const f = await loaded(2, 40);
    expect(await f.run(f.list.next(), failure)).toBe('failed');
    // The page is still 2 although page 3 was asked for: a failed load must not count as a page
    // shown, or its rows would be passed over.
    expect(f.state).toMatchObject({ page: 2, total: 40, state: 'error' });
    expect(f.state.rows).toHaveLength(20);
    await f.run(f.list.reachEnd(), { rows: 10, count: 40 });
    expect(f.sent.map((s) => s.page)).toEqual([3, 3]);
    expect(f.state.rows).toHaveLength(30);
  });

  it('a first load that failed keeps its retry: reaching the end neither sends nor says the list has ended', async () => {
    const f = fixture();
    expect(await f.run(f.list.fresh(), 'http500')).toBe('failed');
    // Needs no answer, because nothing is sent; were a request to go out, this await would never
    // settle.
    expect(await f.list.reachEnd()).toBe('failed');
    expect(f.sent).toHaveLength(1);
    expect(f.toasts).toEqual([]);
    expect(f.state.state).toBe('error');
  });

  it('a list that has loaded nothing may begin with a next-page load, which asks for page 1', async () => {
    const f = fixture();
    await f.run(f.list.next(), { rows: 3, count: 3 });
    // Nothing is loaded yet, so the next page is the first one.
    expect(itemAt(f.sent, 0).page).toBe(1);
    expect(f.state).toMatchObject({ page: 1, total: 3 });
  });
});

describe('a fresh load, its failure and its retry', () => {
  it.each([
    { name: 'another tab or search', start: (f: Fixture) => f.list.fresh() },
    { name: 'a pull-down', start: (f: Fixture) => f.list.refresh() },
  ])('$name empties the rows at once, before the reply', async ({ start }) => {
    const f = await loaded(2, 40);
    const load = start(f);
    // Checked while the request is still open: rows and total of the old list must not stand under
    // the new tab while it loads.
    expect(f.state).toMatchObject({ rows: [], total: 0, page: 1, state: 'loading' });
    await f.run(load, { rows: 4, count: 4 });
    expect(f.state.rows).toHaveLength(4);
  });

  // `asked` holds the pages of the failing load, its retry and the bottom-reach after it. `rows`
  // is what is shown at the end: 10 + 10 = 20 after a failed fresh load, 20 + 10 + 10 = 40 after a
  // failed page 3.
  it.each([
    { name: 'a failed fresh load (HTTP 500)', failure: 'http500', pages: 2, failing: 'fresh', asked: [1, 1, 2], rows: 20 },
    { name: 'a failed fresh load (refusal in HTTP 200)', failure: 'envelope500', pages: 2, failing: 'fresh', asked: [1, 1, 2], rows: 20 },
    { name: 'a failed first load', failure: 'http500', pages: 0, failing: 'fresh', asked: [1, 1, 2], rows: 20 },
    { name: 'a failed later page', failure: 'http500', pages: 2, failing: 'next', asked: [3, 3, 4], rows: 40 },
    { name: 'a failed later page (refusal in HTTP 200)', failure: 'envelope500', pages: 2, failing: 'next', asked: [3, 3, 4], rows: 40 },
  ] as const)('$name: the retry repeats it for the tab it was sent for, and paging goes on from there', async ({ failure, pages, failing, asked, rows }) => {
    let tab = 'copper';
    const f = fixture({ query: () => ({ tab }) });
    if (pages) {
      await f.run(f.list.fresh(), { rows: 10, count: 40 });
      for (let p = 2; p <= pages; p++) await f.run(f.list.next(), { rows: 10, count: 40 });
    }
    f.sent.length = 0;
    // The tab changes for a fresh load alone; a later page belongs to the list already shown, so
    // it stays with 'copper'.
    if (failing === 'fresh') tab = 'zinc';
    const shownBefore = f.state.rows.length;
    expect(await f.run(failing === 'fresh' ? f.list.fresh() : f.list.reachEnd(), failure)).toBe('failed');
    expect(f.state.state).toBe('error');
    // A failed fresh load has already emptied the rows, while a failed later page leaves the 20
    // shown before.
    expect(f.state.rows).toHaveLength(failing === 'fresh' ? 0 : shownBefore);
    // reaching the end after a failed fresh load asks for nothing: the failure and its retry stay shown
    if (failing === 'fresh') expect(await f.list.reachEnd()).toBe('failed');
    // what the caller would ask now does not change what the retry repeats
    tab = 'nickel';
    expect(await f.run(f.list.retry(), { rows: 10, count: 40 })).toBe('loaded');
    await f.run(f.list.reachEnd(), { rows: 10, count: 40 });
    // 'nickel' must not turn up in any request, neither in the retry nor in the page after it:
    // both go on with the query of the load that failed.
    const failedTab = failing === 'fresh' ? 'zinc' : 'copper';
    expect(f.sent.map((s) => [s.page, s.tab])).toEqual(asked.map((page) => [page, failedTab]));
    expect(f.sent.map((s) => s.flags.silent)).toEqual([false, false, false]);
    expect(f.state.rows).toHaveLength(rows);
    expect(f.toasts).toEqual([]);
  });

  it('a late reply to an old fresh load is dropped, also after the newer one failed and was retried', async () => {
    let tab = 'article';
    const f = fixture({ query: () => ({ tab }) });
    const oldTab = f.list.fresh();
    tab = 'report';
    const newTab = f.list.fresh();
    // Index 1 is the newer load. Once it has failed the old one is alone at index 0, and the retry
    // joins at index 1.
    await f.answerAt(1, 'http500');
    expect(await newTab).toBe('failed');
    // the old load is still travelling; the retry does not wait for it
    const retry = f.list.retry();
    expect(f.sent.map((s) => s.tab)).toEqual(['article', 'report', 'report']);
    await f.answerAt(1, { data: [{ n: 2 }], count: 1 });
    expect(await retry).toBe('loaded');
    // The old reply comes last and brings more rows and a larger total; had it been taken, it
    // would show as 2 rows of 30.
    await f.answerAt(0, { data: [{ n: 1 }, { n: 1 }], count: 30 });
    expect(await oldTab).toBe('stale');
    expect(f.state).toMatchObject({ rows: [{ n: 2 }], total: 1, page: 1, state: 'done' });
  });

  it('rows keep the kind they were asked with: decoded with their query, and their next pages ask the same', async () => {
    let kind = 'article';
    const f = fixture({
      query: () => ({ kind }),
      // The label comes from the query handed to `decode`, not from the variable `kind`, which has
      // moved on by the time page 2 is decoded.
      decode: (row, query) => (isRecord(row) && typeof row.n === 'number' ? { n: row.n, kind: query.kind } : undefined),
    });
    await f.run(f.list.fresh(), { data: [{ n: 1 }], count: 30 });
    // the tab changes before its own fresh load starts: the rows shown still say what they are
    kind = 'report';
    expect(f.state.rows).toEqual([{ n: 1, kind: 'article' }]);
    // Page 2 is asked for while `kind` is already 'report', yet it must be sent and labelled as
    // 'article', or one list would mix two kinds.
    await f.run(f.list.reachEnd(), { data: [{ n: 2 }], count: 30 });
    expect(f.state.rows).toEqual([
      { n: 1, kind: 'article' },
      { n: 2, kind: 'article' },
    ]);
    // A fresh load is the point where the query is read anew, so 'report' takes effect here.
    await f.run(f.list.fresh(), { data: [{ n: 3 }], count: 1 });
    expect(f.state.rows).toEqual([{ n: 3, kind: 'report' }]);
    expect(f.sent.map((s) => [s.kind, s.page])).toEqual([
      ['article', 1],
      ['article', 2],
      ['report', 1],
    ]);
  });
});

describe('the latest reply wins', () => {
  it('a late reply for the old tab never replaces the new tab\'s list', async () => {
    let channel = 'copper';
    const f = fixture({ query: () => ({ channelId: channel }) });
    const oldTab = f.list.fresh();
    channel = 'zinc';
    const newTab = f.list.fresh();
    expect(f.sent.map((s) => s.channelId)).toEqual(['copper', 'zinc']);
    // The newer request is answered first, then the older one, which is the order in which an
    // unguarded list would end up showing the wrong tab.
    await f.answerAt(1, { data: [{ n: 2 }], count: 1 });
    await f.answerAt(0, { data: [{ n: 1 }, { n: 1 }], count: 30 });
    expect(await oldTab).toBe('stale');
    expect(await newTab).toBe('loaded');
    expect(f.state).toMatchObject({ rows: [{ n: 2 }], total: 1, page: 1, state: 'done' });
  });

  it('a next page still under way when another tab is chosen is dropped', async () => {
    const f = await loaded(1, 40);
    const more = f.list.next();
    const fresh = f.list.fresh();
    // The next page was sent first, so it is at index 0 and the fresh load at index 1.
    await f.answerAt(1, { data: [{ n: 7 }], count: 5 });
    await f.answerAt(0, { rows: 10, count: 40 });
    expect([await more, await fresh]).toEqual(['stale', 'loaded']);
    // Neither the page number nor the total of the dropped page may leak in: page 1 and total 5
    // are the fresh load's.
    expect(f.state).toMatchObject({ rows: [{ n: 7 }], page: 1, total: 5 });
  });

  it('a second bottom-reach while a page is loading sends nothing', async () => {
    const f = await loaded(1, 40);
    const first = f.list.reachEnd();
    // Gets its outcome while the first request is still open, so it does not wait for that one.
    expect(await f.list.reachEnd()).toBe('busy');
    await f.run(first, { rows: 10, count: 40 });
    expect(f.sent.map((s) => s.page)).toEqual([2]);
    expect(f.state.rows).toHaveLength(20);
  });
});

describe('refresh, flags and rows', () => {
  it('pull-down refresh is a silent fresh first page', async () => {
    const f = await loaded(3, 40);
    expect(await f.run(f.list.refresh(), { rows: 10, count: 12 })).toBe('loaded');
    expect(f.sent.map((s) => [s.page, s.flags.silent])).toEqual([[1, true]]);
    // 10 rows of 12 leave a second page, so the list is idle and not done, and the page is back
    // from 3 to 1.
    expect(f.state).toMatchObject({ page: 1, total: 12, state: 'idle' });
    expect(f.state.rows).toHaveLength(10);
  });

  it.each([
    { name: 'a content list', anonymous: true },
    { name: 'a member list (orders, messages) sends the token', anonymous: false },
  ])('$name: the request sees the caller\'s flags on every load', async ({ anonymous }) => {
    const f = fixture({ anonymous });
    await f.run(f.list.fresh(), { rows: 10, count: 30 });
    await f.run(f.list.reachEnd({ silent: true }), { rows: 10, count: 30 });
    await f.run(f.list.refresh(), { rows: 10, count: 30 });
    // The refresh is silent though the caller passed no flags, while the fresh load without flags
    // is not. `anonymous` is fixed when the list is made and goes along with each load.
    expect(f.sent.map((s) => s.flags)).toEqual([
      { anonymous, wholeEnvelope: true, silent: false },
      { anonymous, wholeEnvelope: true, silent: true },
      { anonymous, wholeEnvelope: true, silent: true },
    ]);
  });

  it('a row that fails to decode is skipped and the others stay', async () => {
    const f = await loaded(1, 30);
    await f.run(f.list.next(), { data: [{ n: 100 }, null, { n: 'x' }, 'row', { n: 101 }], count: 30 });
    expect(f.state.rows.slice(-2)).toEqual([{ n: 100 }, { n: 101 }]);
    // Two of the five entries decode, so 10 + 2 = 12 rows; the page still counts as loaded.
    expect(f.state.rows).toHaveLength(12);
    expect(f.state.page).toBe(2);
  });

  it('a reply longer than the page asked for is cut to the page, counting only rows that decode', async () => {
    const f = fixture();
    // The two entries that do not decode come first and must not use up places: the 10 rows kept
    // are those with `n` from 0 to 9.
    await f.run(f.list.fresh(), { data: [null, 'row', ...Array.from({ length: 5000 }, (_, n) => ({ n }))], count: 5000 });
    expect(f.state.rows).toHaveLength(10);
    expect(f.state.rows[0]).toEqual({ n: 0 });
    await f.run(f.list.next(), { rows: 5000, count: 5000 });
    expect(f.state.rows).toHaveLength(20);
  });

  it('a next page whose rows all fail to decode moves on, rather than asking for it again', async () => {
    const f = await loaded(1, 30);
    // Unlike a page that arrives with no entries at all, this one did bring entries. Stepping back
    // would ask for the same unreadable page at each bottom-reach, so it counts as loaded.
    expect(await f.run(f.list.next(), { data: [null, 3], count: 30 })).toBe('loaded');
    expect(f.state.page).toBe(2);
    expect(f.state.rows).toHaveLength(10);
  });

  it('a reply without a list of rows is a failure', async () => {
    const f = await loaded(1, 30);
    const next = f.list.next();
    // The casts get a text past the `Reply` type in the place of the rows; the envelope is
    // otherwise a normal one with HTTP 200.
    f.open.shift()!({ data: 'rows' as never, count: 30 } as never);
    expect(await next).toBe('failed');
    expect(f.state.rows).toHaveLength(10);
  });
});

describe('where the list ends', () => {
  // The same reply ends one list and not the other: a count of 5 fits in one page of 10, but 3
  // rows held are fewer than 5.
  it.each([
    { name: 'by pages, a short first page of a count of 5 is the last', endsAt: 'lastPage' as const, state: 'done' },
    { name: 'by its count, 3 rows of a count of 5 leave more to ask for', endsAt: 'count' as const, state: 'idle' },
  ])('$name', async ({ endsAt, state }) => {
    const f = fixture({ endsAt });
    await f.run(f.list.fresh(), { rows: 3, count: 5 });
    expect(f.state.state).toBe(state);
  });

  it('by its count: complete once it holds at least `count` rows, so a count below the rows received ends it', async () => {
    const f = fixture({ endsAt: 'count' });
    await f.run(f.list.fresh(), { rows: 10, count: 12 });
    expect(f.state.state).toBe('idle');
    await f.run(f.list.reachEnd(), { rows: 2, count: 12 });
    // 10 of 12 rows leave more to come; the next 2 make 12 of 12, and the list is done.
    expect([f.state.rows.length, f.state.state, f.sent.map((s) => s.page)]).toEqual([12, 'done', [1, 2]]);
    expect(await f.list.reachEnd()).toBe('end');
    expect([f.sent.length, f.toasts]).toEqual([2, ['已经到底啦~']]);

    const short = fixture({ endsAt: 'count' });
    await short.run(short.list.fresh(), { rows: 10, count: 5 });
    // 10 rows against a count of 5 is past the end, so the comparison has to be "at least";
    // looking for an equal number would keep on asking.
    expect(await short.list.reachEnd()).toBe('end');
    expect(short.sent).toHaveLength(1);
  });
});
