import type { FirstCallsOf } from '@/service/call';
import { meetingDetailCall } from '@/records/detailCalls';

/** The meeting, as `getDetail` asks for it. */
export const firstCalls: FirstCallsOf = (query) => [meetingDetailCall(String(query.id ?? ''))];
