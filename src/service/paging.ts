import { isRecord, sameCode, type RequestFlags } from './envelope';

/** The paging state of one scrolling list. */
export interface PageCounter {
  /** Number of the last page asked for; 0 before the first load. */
  page: number;
  /** Rows per page, fixed per list. */
  limit: number;
  /** Total rows as the service last reported it; 0 before the first load. */
  total: number;
}

export function newPageCounter(limit: number): PageCounter {
  return { page: 0, limit, total: 0 };
}

export const END_OF_LIST_TEXT = '已经到底啦~';

/** True when no page after `page` exists (`total` / `limit`, rounded up, is at most `page`). */
export function isLastPage(counter: PageCounter): boolean {
  return Math.ceil(counter.total / counter.limit) <= counter.page;
}

export type PagedOutcome = 'loaded' | 'empty' | 'failed' | 'end';

export interface PagedListOptions<T> {
  /** The request layer (`post`). */
  request: { post(path: string, body: Record<string, unknown>, flags: RequestFlags): Promise<unknown> };
  /** Shows the end-of-list toast. */
  toast(text: string): void;
  path: string;
  /** The page's counter (read anew on every load, so the page may own the object). */
  counter(): PageCounter;
  /** The list's own query fields; `page` and `limit` are added as JSON numbers. */
  query(): Record<string, unknown>;
  /** The rows shown now, and their replacement. */
  rows(): T[];
  setRows(rows: T[]): void;
  /** Prepares a received row (meetings get their date text). */
  map?(row: any): T;
}

/**
 * Paged loading of one list: a fresh load asks for page 1 and replaces the
 * rows; a next-page load asks for the following page and appends, or steps
 * the page back when that page is empty; reaching the end asks for nothing
 * once the last page is loaded. The total comes from `data.count`.
 * A failed request changes nothing: rows, total and page stay as they were.
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  async function load(mode: 'fresh' | 'next', flags: { silent?: boolean }): Promise<PagedOutcome> {
    const counter = options.counter();
    const before = counter.page;
    const page = mode === 'fresh' ? 1 : before + 1;
    counter.page = page;
    let envelope: unknown;
    try {
      envelope = await options.request.post(
        options.path,
        { ...options.query(), page, limit: counter.limit },
        { anonymous: true, wholeEnvelope: true, silent: flags.silent ?? false },
      );
    } catch {
      envelope = undefined;
    }
    const data = isRecord(envelope) && sameCode(envelope.status, 200) && isRecord(envelope.data) ? envelope.data : undefined;
    if (!data || !Array.isArray(data.data)) {
      // a failure, also one reported inside an HTTP 200 reply: the page number goes back too
      if (counter.page === page) counter.page = before;
      return 'failed';
    }
    counter.total = Number(data.count) || 0;
    const received = (data.data as unknown[]).filter(isRecord).map((row) => (options.map ? options.map(row) : (row as T)));
    if (mode === 'fresh') {
      options.setRows(received);
      return received.length ? 'loaded' : 'empty';
    }
    if (received.length === 0) {
      if (counter.page === page) counter.page = page - 1;
      return 'empty';
    }
    options.setRows([...options.rows(), ...received]);
    return 'loaded';
  }

  return {
    /** Page 1, replacing the rows (page opened, pull-down, another filter, a new search). */
    fresh: (flags: { silent?: boolean } = {}) => load('fresh', flags),
    /** The next page, appended. */
    next: (flags: { silent?: boolean } = {}) => load('next', flags),
    /** The user reached the end of the list. */
    async reachEnd(flags: { silent?: boolean } = {}): Promise<PagedOutcome> {
      if (isLastPage(options.counter())) {
        options.toast(END_OF_LIST_TEXT);
        return 'end';
      }
      return load('next', flags);
    },
  };
}

export type PagedList = ReturnType<typeof createPagedList>;
