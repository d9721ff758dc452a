import type { PaymentFacility } from '../types';

// The development cashier arrives with the payment page; until then payment
// reports a plain failure.
const notYet = async () => ({ outcome: 'failed' as const, message: '此功能暂未开放' });

export const webPayment = () => ({ pay: notYet }) satisfies PaymentFacility;
