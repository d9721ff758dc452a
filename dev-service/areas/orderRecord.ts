/** One order of a member's, seeded or placed through the payment page. */
export interface DevOrder {
  id: string;
  orderCode: string;
  memberId: string;
  /** 0 unpaid, 1 paid, 2 cancelled; 3 is an old cancelled state some orders still carry. */
  paymentStatus: 0 | 1 | 2 | 3;
  /** 1 once invoiced; seeded orders lack it until then. */
  invoiced?: 0 | 1;
  productTitle: string;
  imgSrc: string;
  actualPayment: number;
  payTime?: string;
  creatTime: string;
  createdMs: number;
  pruductType: string;
  productId: string;
  productStatus: string;
  /** The metal of a one-metal service. */
  channelId?: string;
  /** Offline transfers: the voucher, awaiting the staff's review. */
  paymentType?: 3;
  proofUrl?: string;
  paymentNumber?: string;
}
