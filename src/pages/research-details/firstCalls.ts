import type { FirstCallsOf } from '@/service/call';
import { reportDetailCall } from '@/records/detailCalls';

/** The report, as `getDetail` asks for it. */
export const firstCalls: FirstCallsOf = (query) => [reportDetailCall(String(query.id ?? ''))];
