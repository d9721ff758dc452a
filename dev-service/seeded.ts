/**
 * The seeded data tests and scenarios name: the members, their channel and
 * their orders. The areas seed from this table, the named scenarios log in
 * as its members, and tests refer to them by name (`free`, `payAll`…), never
 * by position or by an id written out.
 */

/** Every seeded member's password. */
export const SEEDED_PASSWORD = 'Kelvara123';

/** The seeded channels a member follows or pays for. */
export const SEEDED_CHANNELS = {
  copper: 'c0000000000000000000000000000001',
} as const;

/** What a member has paid for: every metal (`serviceType` 1) or one channel (2), until `serviceTime`. */
export interface SeededService {
  serviceType: number | string;
  channelId: string;
  serviceTime: string;
}

export interface SeededMember {
  id: string;
  phone: string;
  /** The stable token a test logs in with; absent: the member logs in by password only. */
  token?: string;
  /** What the member may read: a free member the free content, a paying one what `services` cover. */
  memberType: 'freeMember' | 'payMember';
  services?: readonly SeededService[];
  /** The channels the member follows. */
  follows: readonly string[];
  /** A price-reporting company's account. */
  offered?: boolean;
  /** Unread messages (read ones come beside them). */
  unread: number;
  /** Orders seeded for the member. */
  orders: number;
  /** A login name besides the phone. */
  account?: string;
  /** Refused by password login until the phone is verified. */
  needsPhoneVerification?: boolean;
}

const memberId = (n: number) => 'm' + String(n).padStart(31, '0');

/** The seeded members, in the order the service lists them. */
export const SEEDED_MEMBERS = {
  /** A free member following copper, with three pages of orders. */
  free: { id: memberId(1), phone: '13800000001', token: 'tok-free-member', memberType: 'freeMember', follows: [SEEDED_CHANNELS.copper], unread: 3, orders: 23 },
  /** A member paying for every metal. */
  payAll: {
    id: memberId(2),
    phone: '13800000002',
    token: 'tok-pay-all',
    memberType: 'payMember',
    services: [{ serviceType: 1, channelId: '', serviceTime: '2027-06-30 23:59:59' }],
    follows: [],
    unread: 120,
    orders: 12,
  },
  /** A member paying for one channel, copper. */
  payCopper: {
    id: memberId(3),
    phone: '13800000003',
    token: 'tok-pay-copper',
    memberType: 'payMember',
    services: [{ serviceType: 2, channelId: SEEDED_CHANNELS.copper, serviceTime: '2027-03-31 23:59:59' }],
    follows: [],
    unread: 0,
    orders: 7,
  },
  /** A member whose profile lacks a name, a company and an e-mail. */
  incomplete: { id: memberId(4), phone: '13800000004', token: 'tok-incomplete', memberType: 'freeMember', follows: [], unread: 0, orders: 0 },
  /** A price-reporting company. */
  company: { id: memberId(5), phone: '13800000005', token: 'tok-offered', memberType: 'freeMember', follows: [], offered: true, unread: 0, orders: 3 },
  /** A member whose password login asks for the phone to be verified first. */
  unverified: {
    id: memberId(6),
    phone: '13800000006',
    account: 'verifyme',
    memberType: 'freeMember',
    follows: [],
    needsPhoneVerification: true,
    unread: 0,
    orders: 0,
  },
} as const satisfies Record<string, SeededMember>;

export type SeededMemberName = keyof typeof SEEDED_MEMBERS;

/** The seeded members a test can log in as by token. */
export type LoginName = { [N in SeededMemberName]: (typeof SEEDED_MEMBERS)[N] extends { token: string } ? N : never }[SeededMemberName];

/** What a client keeps after logging in as a seeded member. */
export interface SeededLogin {
  token: string;
  memberId: string;
  phone: string;
}

export function loginOf(name: LoginName): SeededLogin {
  const member = SEEDED_MEMBERS[name];
  return { token: member.token, memberId: member.id, phone: member.phone };
}

/** A member's `n`th seeded order, newest first: ids and codes are stable per member and position. */
export function orderNamesFor(memberId: string, n: number): { id: string; orderCode: string } {
  const tail = memberId.slice(-4);
  return { id: `o-${tail}-${String(n).padStart(4, '0')}`, orderCode: `KLV${tail}${String(n).padStart(6, '0')}` };
}

/** Orders the tests open by name (the kinds of order come in turn: the first unpaid, the second paid). */
export const SEEDED_ORDERS = {
  freeUnpaid: orderNamesFor(SEEDED_MEMBERS.free.id, 1),
  freePaid: orderNamesFor(SEEDED_MEMBERS.free.id, 2),
  payAllUnpaid: orderNamesFor(SEEDED_MEMBERS.payAll.id, 1),
  payAllPaid: orderNamesFor(SEEDED_MEMBERS.payAll.id, 2),
} as const;
