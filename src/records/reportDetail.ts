import { productPayRoute } from '@/routes/payRoute';
import { loadCall, type ActionOutcome, type RequestApi } from '@/service/request';
import { reportDetailCall } from './detailCalls';
import { cutWithEllipsis } from '@/service/htmlCleaning';
import { purchaseGranted } from '@/service/session';
import { addCollection, cancelCollection } from './articleDetail';
import { decodeDepthStudy, reportPrice, type DepthStudyRecord } from './depthStudy';
import { booleanField, codeField, countField, decodeList, readFields, textField } from '@/decode/fields';

/** One PDF file of a report, served as one picture per page. */
export interface StudyFile {
  /** The file's id in the page picture address. */
  id: string;
  /** The name shown: the service's file name up to its first "_". */
  fileName: string;
  /** Number of pages. */
  filePageSize: number;
  /** The file's pages are unfolded. */
  isShowMore: boolean;
}

/** A report as its page shows it. */
export interface ReportDetailRecord extends DepthStudyRecord {
  publishTime?: string;
  collectionVolume?: number;
  readingVolume?: number;
  /** 0: the member has not bought the report. */
  purchaseFlag?: number | string;
  /** Pages that may be shown without buying. */
  freePaper?: number;
  studyFiles: StudyFile[];
  /** 1: the disclaimer paragraph is shown. */
  isDisclaimers?: number | string;
  author?: string;
  /** The member has collected the report. */
  collection?: boolean;
  /** Title for the poster: 30 characters at most, then "...". */
  minTitle?: string;
  /** Introduction for the poster: 170 characters at most, then "...". */
  minContent?: string;
}

export { REPORT_DETAIL_PATH } from './detailCalls';
export const PAGE_PICTURE_PATH = '/front/api/depthStudy/getPdfImag/';
export { ADD_COLLECTION_PATH, CANCEL_COLLECTION_PATH } from './articleDetail';

/** `maxPages` when every page may be shown. */
export const ALL_PAGES = 999999999;
const MIN_TITLE_LENGTH = 30;
const MIN_CONTENT_LENGTH = 170;

/** The part of a service file name before its first "_" ("铜市年报_2027_v2.pdf" → "铜市年报"). */
export function shownFileName(fileName: string): string {
  const cut = fileName.indexOf('_');
  return cut === -1 ? fileName : fileName.slice(0, cut);
}

/** A page count or page limit: whole and not negative; anything unreadable is 0. */
function wholeCount(value: unknown): number {
  return Math.max(0, Math.floor(countField(value)));
}

function decodeStudyFile(row: unknown): StudyFile | undefined {
  const file = readFields<Record<string, unknown>>(row, {});
  if (!file) return undefined;
  return {
    id: textField(file.id),
    fileName: shownFileName(textField(file.fileName)),
    filePageSize: wholeCount(file.filePageSize),
    isShowMore: false,
  };
}

const DETAIL_FIELDS = {
  publishTime: textField,
  collectionVolume: countField,
  readingVolume: countField,
  purchaseFlag: codeField,
  freePaper: wholeCount,
  isDisclaimers: codeField,
  author: textField,
  collection: booleanField,
};

/**
 * The report reply as the page keeps it: files with their shown names, only
 * the first unfolded, and the two poster texts. A reply without a list of
 * files is no report (the page stays empty).
 */
export function decodeReportDetail(value: unknown): ReportDetailRecord | undefined {
  const base = decodeDepthStudy(value);
  if (!base || !Array.isArray(base.studyFiles)) return undefined;
  const record = readFields<ReportDetailRecord>(base, DETAIL_FIELDS);
  if (!record) return undefined;
  // only the first file is unfolded when the report arrives
  record.studyFiles = (decodeList(base.studyFiles, decodeStudyFile) ?? []).map((file, i) => ({ ...file, isShowMore: i === 0 }));
  record.minTitle = cutWithEllipsis(record.title ?? '', MIN_TITLE_LENGTH);
  if (record.reportIntroduction !== undefined) record.minContent = cutWithEllipsis(record.reportIntroduction, MIN_CONTENT_LENGTH);
  return record;
}

/** A paid report the member has not bought. */
export function isLockedReport(report: { chargeStatus?: unknown; purchaseFlag?: unknown }): boolean {
  return !purchaseGranted(report);
}

/** How many pages of each file may be shown: the free pages of a locked report, else all. */
export function maxPagesOf(report: { chargeStatus?: unknown; purchaseFlag?: unknown; freePaper?: unknown }): number {
  return isLockedReport(report) ? wholeCount(report.freePaper) : ALL_PAGES;
}

/** The page numbers of a file that are shown (and offered in the viewer): 1 to its page count, at most `maxPages`. */
export function shownPageNumbers(file: { filePageSize?: unknown }, maxPages: number): number[] {
  const count = Math.min(wholeCount(file.filePageSize), Math.max(0, maxPages));
  return Array.from({ length: count }, (_, i) => i + 1);
}

/** The picture of one page, loaded as a plain image without the token. */
export function pagePictureAddress(Domain: string, fileId: string, page: number): string {
  return Domain + PAGE_PICTURE_PATH + encodeURIComponent(fileId) + '/' + page;
}

/** The report with the member's purchase and collection flags; undefined when the call failed or holds no report. */
export async function getReportDetail(request: Pick<RequestApi, 'load'>, id: string): Promise<ReportDetailRecord | undefined> {
  return decodeReportDetail(await loadCall(request, reportDetailCall(id)));
}

/** Collects the report, or cancels its collection. */
export function changeReportCollection(
  request: Pick<RequestApi, 'action'>,
  report: Pick<ReportDetailRecord, 'id' | 'title'>,
  collect: boolean,
): Promise<ActionOutcome<unknown>> {
  return (collect ? addCollection : cancelCollection)(request, {
    sourceId: report.id ?? '',
    sourceTitle: report.title ?? '',
    sourceType: 'depthStudy',
  });
}

/** The payment page for a report, coming back to the report page afterwards. */
export function reportPaymentRoute(report: Pick<ReportDetailRecord, 'id' | 'discountPrice' | 'salePrice'>): string {
  return productPayRoute({ productId: report.id ?? '', pruductType: 'depthStudy', money: String(reportPrice(report)), isBack: 'researchDetails' });
}
