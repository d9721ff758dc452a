import type { FirstCallsOf } from '@/service/call';
import { liveDetailCall } from '@/records/detailCalls';

/** The broadcast, as `getDetails` asks for it. */
export const firstCalls: FirstCallsOf = (query) => [liveDetailCall(String(query.id ?? ''))];
