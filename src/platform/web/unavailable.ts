import type { PaymentFacility, ShareFacility } from '../types';

// The share sheet and the development cashier arrive with the share and
// payment pages; until then these report a plain failure.
const notYet = async () => ({ outcome: 'failed' as const, message: '此功能暂未开放' });

export const webShare = () => ({ share: notYet }) satisfies ShareFacility;
export const webPayment = () => ({ pay: notYet }) satisfies PaymentFacility;
