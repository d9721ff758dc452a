import type { FirstCallsOf } from '@/service/call';
import { articleDetailCall, disclaimersCall } from '@/records/detailCalls';

/** The article and the disclaimers, as `init` asks for them. */
export const firstCalls: FirstCallsOf = (query) => [articleDetailCall(query.id ?? ''), disclaimersCall()];
