import { shortBeginTime, type LiveBroadcastRecord } from '@/records/live';
import { cleanIntroductionHtml, cutWithEllipsis, stripTags, withoutSpaceEntities } from '@/service/htmlCleaning';

/** The broadcast as the room shows and shares it. */
export interface LiveRoomDetails extends LiveBroadcastRecord {
  /** The title, 30 characters at most, then "...". */
  minTitle: string;
  /** The plain introduction, 170 characters at most, then "...". */
  newContent: string;
}

const MIN_TITLE_LENGTH = 30;
const NEW_CONTENT_LENGTH = 170;

/** The received broadcast with its begin time shortened (month-day hour:minute), the cleaned introduction and the short texts. */
export function toRoomDetails(record: LiveBroadcastRecord): LiveRoomDetails {
  const introduction = record.introduction === undefined ? undefined : cleanIntroductionHtml(record.introduction);
  const plain = introduction ? withoutSpaceEntities(stripTags(introduction)) : '';
  return {
    ...record,
    beginTime: shortBeginTime(record.beginTime),
    introduction,
    minTitle: cutWithEllipsis(record.title, MIN_TITLE_LENGTH),
    newContent: cutWithEllipsis(plain, NEW_CONTENT_LENGTH),
  };
}
