import type { LiveBroadcastRecord } from '@/records/live';
import { shortBeginTime } from '@/records/live';
import { cleanIntroductionHtml, cutWithEllipsis, stripTags, withoutSpaceEntities } from '@/service/htmlCleaning';
import { liveStateAt, type LiveState } from '@/records/liveState';

/** The broadcast as the details page shows and shares it. */
export interface LiveDetails extends LiveBroadcastRecord {
  /** The title, 30 characters at most, then "...". */
  minTitle: string;
  /** The plain introduction for the share texts and the poster. */
  minContent: string;
  isLive: LiveState;
}

const MIN_TITLE_LENGTH = 30;
const MIN_CONTENT_LENGTH = 170;

/**
 * The plain summary of a cleaned introduction: tags and space entities go;
 * it is cut to 170 characters with "..." whenever the HTML (not the text)
 * is longer than 170, so a short text from long markup still ends in "...".
 */
export function introductionSummary(cleanedHtml: string): string {
  const summary = withoutSpaceEntities(stripTags(cleanedHtml));
  return cleanedHtml.length > MIN_CONTENT_LENGTH ? summary.slice(0, MIN_CONTENT_LENGTH) + '...' : summary;
}

/** The received broadcast with its live state at `now` (from the full times), the cleaned introduction and the short texts. */
export function toLiveDetails(record: LiveBroadcastRecord, now: number): LiveDetails {
  const introduction = record.introduction === undefined ? undefined : cleanIntroductionHtml(record.introduction);
  return {
    ...record,
    isLive: liveStateAt(record.beginTime, record.endTime, now),
    beginTime: shortBeginTime(record.beginTime),
    introduction,
    minTitle: cutWithEllipsis(record.title, MIN_TITLE_LENGTH),
    minContent: introduction ? introductionSummary(introduction) : '',
  };
}
