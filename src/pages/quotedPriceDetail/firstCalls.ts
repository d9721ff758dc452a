import type { FirstCallsOf } from '@/service/call';
import { quoteDetailCall } from '@/records/detailCalls';
import { threeMonthRange } from '@/records/historyRange';

/** The route fields that name the quotation. */
export interface QuoteDetailTarget {
  Id: string;
  quoteProductTypeId: string;
  isFromFollowList: boolean | string;
}

/** The quotation the detail is asked for: the product itself when opened from the followed items. */
export function quoteDetailIdOf(target: QuoteDetailTarget): string {
  return target.isFromFollowList === 'true' ? target.quoteProductTypeId : target.Id;
}

/** The latest prices and the chart over three months, as the first show asks for them. */
export const firstCalls: FirstCallsOf = (query, { now }) => {
  const id = quoteDetailIdOf({ Id: query.Id ?? '', quoteProductTypeId: query.quoteProductTypeId ?? '', isFromFollowList: query.isFromFollowList ?? '' });
  return [quoteDetailCall(id, threeMonthRange(now))];
};
