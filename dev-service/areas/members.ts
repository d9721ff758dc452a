import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { DevArea, DevStore } from '../store';

export interface MemberService {
  serviceType: number | string;
  channelId: string;
  serviceTime: string;
}

export interface DevMember {
  id: string;
  account: string;
  phone: string;
  password: string;
  memberName: string;
  businessName: string;
  department: string;
  mail: string;
  fax: string;
  memberType: 'freeMember' | 'payMember';
  memberServices?: MemberService[];
  memberChannelList: Array<{ channelId: string }>;
  guessLike: string;
  offered: string;
  /** Cancelled accounts can no longer log in. */
  loggedOut?: boolean;
  /** Refused by password login until the phone is verified. */
  needsPhoneVerification?: boolean;
}

export interface MembersState {
  members: DevMember[];
  /** token → member id */
  tokens: Map<string, string>;
  /** tokens that answer "lostToken" */
  expired: Set<string>;
}

/** Seeded accounts, one of every kind; their tokens are stable so tests can log in directly. */
export const SEEDED_TOKENS = {
  free: 'tok-free-member',
  payAll: 'tok-pay-all',
  payCopper: 'tok-pay-copper',
  incomplete: 'tok-incomplete',
  offered: 'tok-offered',
} as const;

export const COPPER_CHANNEL = 'c0000000000000000000000000000001';

function member(partial: Partial<DevMember> & Pick<DevMember, 'id' | 'phone'>): DevMember {
  return {
    account: partial.phone,
    password: 'Kelvara123',
    memberName: '',
    businessName: '',
    department: '',
    mail: '',
    fax: '',
    memberType: 'freeMember',
    memberChannelList: [],
    guessLike: '0',
    offered: '0',
    ...partial,
  };
}

export function seedMembers(): MembersState {
  const members = [
    member({
      id: 'm0000000000000000000000000000001',
      phone: '13800000001',
      memberName: '张伟',
      businessName: '江西铜业贸易有限公司',
      department: '采购经理',
      mail: 'zhangwei@example.cn',
      memberChannelList: [{ channelId: COPPER_CHANNEL }],
    }),
    member({
      id: 'm0000000000000000000000000000002',
      phone: '13800000002',
      memberName: '李娜',
      businessName: '宁波金田铝材股份有限公司',
      department: '总经理',
      mail: 'lina@example.cn',
      memberType: 'payMember',
      memberServices: [{ serviceType: 1, channelId: '', serviceTime: '2027-06-30 23:59:59' }],
    }),
    member({
      id: 'm0000000000000000000000000000003',
      phone: '13800000003',
      memberName: '王强',
      businessName: '云南锡业集团销售部',
      department: '分析师',
      mail: 'wangqiang@example.cn',
      memberType: 'payMember',
      memberServices: [{ serviceType: 2, channelId: COPPER_CHANNEL, serviceTime: '2027-03-31 23:59:59' }],
    }),
    member({ id: 'm0000000000000000000000000000004', phone: '13800000004', businessName: '', memberName: '' }),
    member({
      id: 'm0000000000000000000000000000005',
      phone: '13800000005',
      memberName: '陈静',
      businessName: '上海有色金属报价中心',
      department: '报价员',
      mail: 'chenjing@example.cn',
      offered: '1',
    }),
    member({
      id: 'm0000000000000000000000000000006',
      phone: '13800000006',
      account: 'verifyme',
      memberName: '赵敏',
      businessName: '广东鸿图铝业',
      mail: 'zhaomin@example.cn',
      needsPhoneVerification: true,
    }),
  ];
  const tokens = new Map<string, string>([
    [SEEDED_TOKENS.free, members[0].id],
    [SEEDED_TOKENS.payAll, members[1].id],
    [SEEDED_TOKENS.payCopper, members[2].id],
    [SEEDED_TOKENS.incomplete, members[3].id],
    [SEEDED_TOKENS.offered, members[4].id],
  ]);
  return { members, tokens, expired: new Set() };
}

/** The member record as the service sends it (no password). */
export function publicRecord(m: DevMember): Record<string, unknown> {
  const { password: _password, loggedOut: _out, needsPhoneVerification: _verify, ...record } = m;
  return record;
}

export function membersOf(store: DevStore): MembersState {
  return store.stateOf<MembersState>('members');
}

/**
 * The member behind the request's `token` header, or undefined for a
 * visitor. An expired token answers HTTP 401 "lostToken" and resolves null.
 */
export function memberOf(store: DevStore, request: FastifyRequest, reply: FastifyReply): DevMember | undefined | null {
  const token = String(request.headers.token ?? '');
  if (!token) return undefined;
  const state = membersOf(store);
  if (state.expired.has(token)) {
    void reply.code(401).send(fail(401, 'lostToken'));
    return null;
  }
  const id = state.tokens.get(token);
  return state.members.find((m) => m.id === id);
}

/** Like `memberOf`, but a visitor is refused with HTTP 401 as well. */
export function requireMember(store: DevStore, request: FastifyRequest, reply: FastifyReply): DevMember | null {
  const found = memberOf(store, request, reply);
  if (found === null) return null;
  if (!found) {
    void reply.code(401).send(fail(401, 'lostToken'));
    return null;
  }
  return found;
}

export const membersArea: DevArea<MembersState> = {
  name: 'members',
  seed: () => seedMembers(),
  routes(app, area, store) {
    app.get<{ Params: { id: string } }>('/front/api/basicMember/getMemberInfoById/:id', async (request, reply) => {
      const caller = memberOf(store, request, reply);
      if (caller === null) return reply;
      const found = area.state().members.find((m) => m.id === request.params.id);
      if (!found) return reply.code(500).send(fail(500, '会员不存在'));
      return ok(publicRecord(found));
    });

    app.post<{ Body: { likeCategory?: string } & Record<string, unknown> }>(
      '/front/api/basicMember/updateMemberInfo',
      async (request, reply) => {
        const caller = requireMember(store, request, reply);
        if (!caller) return reply;
        const body = request.body ?? {};
        if (typeof body.likeCategory === 'string') {
          caller.memberChannelList = body.likeCategory
            .split(',')
            .filter(Boolean)
            .map((channelId) => ({ channelId }));
        }
        for (const field of ['memberName', 'mail', 'fax', 'businessName', 'department'] as const) {
          if (typeof body[field] === 'string') caller[field] = body[field] as string;
        }
        if (typeof body.tel === 'string' && body.tel) caller.phone = body.tel;
        return ok(null);
      },
    );
  },
};
