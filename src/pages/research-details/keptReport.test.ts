/*
 * Checks what a reader gets from a research report kept on the device once the network is gone.
 * Each case goes through `readThenOffline`, which reads the report online, then opens it in a
 * second harness that shares the kept store but may have another reader and a later clock. The
 * cases cover the buyer, a member limited to the free pages, and readers or times for which
 * nothing kept may show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryKeptStore, type KeptStore } from '@/kept/keptStore';
import { routeTo } from '@/routes/routeTo';
import { READ_KEPT_MS } from '@/service/keptReads';
import { createHarness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';
import { REPORT_IDS } from '../../../dev-service/areas/reports';
import type ResearchDetailsPage from './research-details';

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

const DAY = 24 * 60 * 60 * 1000;
/**
 * What storage holds for each reader; the two members differ in id as well as in token.
 */
const readers = {
  visitor: {},
  notBought: { token: SEEDED_MEMBERS.free.token, memberId: SEEDED_MEMBERS.free.id, userDetail: { id: SEEDED_MEMBERS.free.id } },
  bought: { token: SEEDED_MEMBERS.payCopper.token, memberId: SEEDED_MEMBERS.payCopper.id, userDetail: { id: SEEDED_MEMBERS.payCopper.id } },
};
type Reader = keyof typeof readers;

const route = routeTo('research-details', { id: REPORT_IDS.paidThreeFree });

/** Reads the report online and sees `seen` pages of its first file; then, later, opens it with no network. */
async function readThenOffline(kept: KeptStore, { reader, offlineReader = reader, seen, later = DAY }: { reader: Reader; offlineReader?: Reader; seen: number[]; later?: number }) {
  const online = await createHarness({ dev, kept, storage: readers[reader] });
  const read = await online.open<ResearchDetailsPage>(route);
  // One page after another, so the pictures are fetched in the order of `seen`, which the first
  // case compares.
  for (const page of seen) await read.pageSeen(0, page);
  // `getDetail` starts keeping the report without waiting for it, so the write has to finish
  // before the second harness reads the store.
  await online.settle();
  // A new harness starts with a new page, so a report it shows offline can only come from `kept`.
  const h = await createHarness({ dev, kept, storage: readers[offlineReader] });
  h.clock.advance(later);
  // Each request now ends as a transport failure, which sends `getDetail` to the kept report.
  h.platform.http.send = async () => ({ kind: 'transport-failure', message: 'request:fail offline' });
  return { online: read, page: await h.open<ResearchDetailsPage>(route), fetched: online.record.pictures };
}

describe('a report read offline', () => {
  it('opened yesterday by a member who bought it: its files, and the pages the member saw shown from the device', async () => {
    const { online, page, fetched } = await readThenOffline(memoryKeptStore(), { reader: 'bought', seen: [1, 2] });
    expect(fetched).toEqual([online.pictureOf(0, 1), online.pictureOf(0, 2)]);
    expect(page.state.detailLoad).toBe('ready');
    expect(page.state.fromKept).toBe(true);
    // The full page list comes back, although only two of the 20 pictures were kept.
    expect(page.pagesOf(0)).toHaveLength(20);
    expect(page.pictureOf(0, 1)).toMatch(/^blob:/);
    expect(page.pictureOf(0, 2)).toMatch(/^blob:/);
    // a page not seen is asked of the service as before
    expect(page.pictureOf(0, 3)).toBe(online.pictureOf(0, 3));
    expect(page.gate).toBe('none');
  });

  it('a member who had not bought it: the free pages only, as then', async () => {
    // Page 4 is past the three free pages, so `pageSeen` returns before fetching and only page 1
    // is kept.
    const { page, fetched } = await readThenOffline(memoryKeptStore(), { reader: 'notBought', seen: [1, 4] });
    // a page beyond the free ones is never kept
    expect(fetched).toHaveLength(1);
    expect(page.pagesOf(0)).toEqual([1, 2, 3]);
    expect(page.gate).toBe('buy');
  });

  // Two rows change the reader within the allowed time; the last keeps the reader and goes one
  // millisecond past `READ_KEPT_MS`.
  it.each([
    { name: 'a visitor', offlineReader: 'visitor', later: DAY },
    { name: 'another member', offlineReader: 'notBought', later: DAY },
    { name: 'the same member after the week', offlineReader: 'bought', later: READ_KEPT_MS + 1 },
  ] as const)('what a member bought is not shown to $name', async ({ offlineReader, later }) => {
    const { page } = await readThenOffline(memoryKeptStore(), { reader: 'bought', offlineReader, seen: [1], later });
    // With nothing to restore, the page ends in the failure state instead of showing part of the
    // report.
    expect(page.state.detailLoad).toBe('failed');
    expect(page.report).toBeUndefined();
  });
});
