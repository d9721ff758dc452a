/*
 * Checks the pure functions behind a report's page: how many pages may be shown, how file names
 * are cut, how a reply is decoded and how a picture address is built. The page limit is made in
 * two steps, first a limit for the report and then the numbers for one file. No request is sent;
 * replies are written as plain objects.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PAGES, decodeReportDetail, maxPagesOf, pagePictureAddress, shownFileName, shownPageNumbers } from './reportDetail';

describe('how many pages of a file are shown', () => {
  // A locked report is limited by freePaper, rounded down and never below 0, so 2.7 gives 2 and -4
  // gives 0. The smaller of that limit and the file's page count wins: 50 free pages of a 9-page
  // file show 9. An unreadable page count gives 0 even when the report is free.
  it.each([
    { name: 'a paid report not bought, 3 free pages', report: { chargeStatus: 1, purchaseFlag: 0, freePaper: 3 }, pages: 20, shown: 3 },
    { name: 'the same with flags as text', report: { chargeStatus: '1', purchaseFlag: '0', freePaper: '3' }, pages: '20', shown: 3 },
    { name: 'no free pages', report: { chargeStatus: 1, purchaseFlag: 0, freePaper: 0 }, pages: 20, shown: 0 },
    { name: 'free pages missing', report: { chargeStatus: 1, purchaseFlag: 0 }, pages: 20, shown: 0 },
    { name: 'free pages beyond the page count', report: { chargeStatus: 1, purchaseFlag: 0, freePaper: 50 }, pages: 9, shown: 9 },
    { name: 'free pages as a fraction', report: { chargeStatus: 1, purchaseFlag: 0, freePaper: 2.7 }, pages: 9, shown: 2 },
    { name: 'negative free pages', report: { chargeStatus: 1, purchaseFlag: 0, freePaper: -4 }, pages: 9, shown: 0 },
    { name: 'a paid report bought', report: { chargeStatus: 1, purchaseFlag: 1, freePaper: 3 }, pages: 20, shown: 20 },
    { name: 'a free report (a visitor gets purchaseFlag 0)', report: { chargeStatus: 0, purchaseFlag: 0, freePaper: 3 }, pages: 20, shown: 20 },
    { name: 'a page count that is no number', report: { chargeStatus: 0 }, pages: 'abc', shown: 0 },
  ])('$name: $shown pages', ({ report, pages, shown }) => {
    const max = maxPagesOf(report);
    const numbers = shownPageNumbers({ filePageSize: pages }, max);
    // Builds 1 to shown, so a case with 0 expects an empty list.
    expect(numbers).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
  });

  it('all pages is the large limit', () => {
    expect(maxPagesOf({ chargeStatus: 1, purchaseFlag: 1 })).toBe(ALL_PAGES);
  });
});

describe('the file name shown', () => {
  // The cut is at the first "_", which also removes the extension. A name without "_" keeps its
  // extension, and one starting with "_" becomes empty.
  it.each([
    ['铜市场年度报告_2027_v2.pdf', '铜市场年度报告'],
    ['没有下划线的文件.pdf', '没有下划线的文件.pdf'],
    ['_2027.pdf', ''],
    ['', ''],
  ])('"%s" is shown as "%s"', (fileName, shown) => {
    expect(shownFileName(fileName)).toBe(shown);
  });
});

describe('the report reply', () => {
  it('cuts the names, unfolds only the first good file and reads page counts given as text', () => {
    // The leading null matters: bad rows are dropped before positions are counted, so f1 gets
    // index 0 and is the unfolded one. Counting first would leave every file folded.
    const report = decodeReportDetail({
      id: 'r1',
      title: '标'.repeat(31),
      reportIntroduction: '介'.repeat(171),
      studyFiles: [null, { id: 'f1', fileName: '正文_2027_v1.pdf', filePageSize: '12' }, { id: 'f2', fileName: '附录', filePageSize: 4 }],
    });
    expect(report?.studyFiles).toEqual([
      { id: 'f1', fileName: '正文', filePageSize: 12, isShowMore: true },
      { id: 'f2', fileName: '附录', filePageSize: 4, isShowMore: false },
    ]);
    expect(report?.minTitle).toBe('标'.repeat(30) + '...');
    expect(report?.minContent).toBe('介'.repeat(170) + '...');
  });

  // A text under studyFiles is refused even though the record itself is readable, because the page
  // needs a real list; an empty list would do.
  it.each([
    { name: 'without a list of files', value: { id: 'r1', studyFiles: 'x' } },
    { name: 'not a record', value: '' },
  ])('is no report $name', ({ value }) => {
    expect(decodeReportDetail(value)).toBeUndefined();
  });

  it('a short title and a missing introduction stay as they are', () => {
    const report = decodeReportDetail({ title: '铜', studyFiles: [] });
    expect(report?.minTitle).toBe('铜');
    // Looks for the key itself, since a missing introduction must leave minContent unset and not
    // "". If decoding had failed, the expression would be undefined and the check would fail too.
    expect(report && 'minContent' in report).toBe(false);
  });

  it('page pictures: Domain, the path, the file id and the page number', () => {
    // The space in the id must arrive as %20, so that an id always fills a single path segment.
    expect(pagePictureAddress('https://svc.example', 'f 1', 3)).toBe('https://svc.example/front/api/depthStudy/getPdfImag/f%201/3');
  });
});
