import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { DevArea, DevStore, ScenarioOptions } from '../store';
import { SEEDED_MEMBERS, SEEDED_PASSWORD, type SeededMember, type SeededMemberName } from '../seeded';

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
  /** Unread messages of the member. */
  unreadCount: number;
}

/** An SMS code as the service last sent it to a phone. */
export interface SentCode {
  phone: string;
  code: string;
  type: string;
}

export interface MembersState {
  members: DevMember[];
  /** token → member id */
  tokens: Map<string, string>;
  /** tokens that answer "lostToken" */
  expired: Set<string>;
  /** phone → the last code sent to it (a code is used up by a login or a password change) */
  codes: Map<string, SentCode>;
  /** codes sent so far, so that each new code differs from the last */
  codesSent: number;
}

function member(partial: Partial<DevMember> & Pick<DevMember, 'id' | 'phone'>): DevMember {
  return {
    account: partial.phone,
    password: SEEDED_PASSWORD,
    memberName: '',
    businessName: '',
    department: '',
    mail: '',
    fax: '',
    memberType: 'freeMember',
    memberChannelList: [],
    guessLike: '0',
    offered: '0',
    unreadCount: 0,
    ...partial,
  };
}

type Profile = Pick<DevMember, 'memberName' | 'businessName' | 'department' | 'mail'>;

/** What the seeded members wrote in their profiles. */
const PROFILES: Record<SeededMemberName, Partial<Profile>> = {
  free: { memberName: '张伟', businessName: '江西铜业贸易有限公司', department: '采购经理', mail: 'zhangwei@example.cn' },
  payAll: { memberName: '李娜', businessName: '宁波金田铝材股份有限公司', department: '总经理', mail: 'lina@example.cn' },
  payCopper: { memberName: '王强', businessName: '云南锡业集团销售部', department: '分析师', mail: 'wangqiang@example.cn' },
  incomplete: {},
  company: { memberName: '陈静', businessName: '上海有色金属报价中心', department: '报价员', mail: 'chenjing@example.cn' },
  unverified: { memberName: '赵敏', businessName: '广东鸿图铝业', mail: 'zhaomin@example.cn' },
};

function seededMember(name: SeededMemberName): DevMember {
  const seeded: SeededMember = SEEDED_MEMBERS[name];
  return member({
    id: seeded.id,
    phone: seeded.phone,
    ...(seeded.account ? { account: seeded.account } : {}),
    ...PROFILES[name],
    memberType: seeded.memberType,
    ...(seeded.services ? { memberServices: seeded.services.map((service) => ({ ...service })) } : {}),
    memberChannelList: seeded.follows.map((channelId) => ({ channelId })),
    ...(seeded.offered ? { offered: '1' } : {}),
    ...(seeded.needsPhoneVerification ? { needsPhoneVerification: true } : {}),
    unreadCount: seeded.unread,
  });
}

export function seedMembers(options: ScenarioOptions = {}): MembersState {
  const names = Object.keys(SEEDED_MEMBERS) as SeededMemberName[];
  const members = names.map(seededMember);
  const tokens = new Map<string, string>();
  for (const name of names) {
    const { token, id } = SEEDED_MEMBERS[name] as SeededMember;
    if (token) tokens.set(token, id);
  }
  // a scenario may set every member's unread count (`{ options: { unreadCount: 0 } }`)
  if (typeof options.unreadCount === 'number') for (const m of members) m.unreadCount = options.unreadCount;
  return { members, tokens, expired: new Set(), codes: new Map(), codesSent: 0 };
}

/** The member record as the service sends it (no password). */
export function publicRecord(m: DevMember): Record<string, unknown> {
  const { password: _password, loggedOut: _out, needsPhoneVerification: _verify, unreadCount: _unread, ...record } = m;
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

const PHONE_PATTERN = /^1\d{10}$/;
const CODE_TYPES = new Set(['fastLogin', 'forgetPassWord']);

/** Deterministic six-digit codes: the same phone and send count always give the same code. */
export function smsCodeFor(phone: string, sendCount: number): string {
  let hash = 7;
  for (const char of `${phone}#${sendCount}`) hash = (hash * 31 + char.charCodeAt(0)) % 900_000;
  return String(100_000 + hash);
}

/** Active (not cancelled) member by phone. */
function byPhone(state: MembersState, phone: string): DevMember | undefined {
  return state.members.find((m) => m.phone === phone && !m.loggedOut);
}

/** Password login accepts the account name or the phone. */
function byAccount(state: MembersState, account: string): DevMember | undefined {
  return state.members.find((m) => !m.loggedOut && (m.account === account || m.phone === account));
}

/** A login: a fresh token for every login, and the member record with it. */
function issueLogin(state: MembersState, store: DevStore, m: DevMember) {
  const token = store.nextId('tok-');
  state.tokens.set(token, m.id);
  return ok({ ...publicRecord(m), token });
}

/** Takes the code last sent to `phone` for `type`; a matching code is used up. */
function takeCode(state: MembersState, phone: string, type: string, code: unknown): boolean {
  const sent = state.codes.get(phone);
  if (!sent || sent.type !== type || String(code ?? '') !== sent.code) return false;
  state.codes.delete(phone);
  return true;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const membersArea: DevArea<MembersState> = {
  name: 'members',
  seed: ({ scenario }) => seedMembers(scenario.options),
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

    // SMS codes: "fastLogin" to any well-formed number, "forgetPassWord" only to a registered one
    app.post<{ Body: { phone?: unknown; type?: unknown } }>(
      '/front/api/frontMemberManagement/frontVaildCode',
      async (request, reply) => {
        const state = area.state();
        const phone = text(request.body?.phone);
        const type = text(request.body?.type);
        if (!PHONE_PATTERN.test(phone)) return reply.code(400).send(fail(400, '手机号码格式不正确'));
        if (!CODE_TYPES.has(type)) return reply.code(400).send(fail(400, '验证码类型不正确'));
        if (type === 'forgetPassWord' && !byPhone(state, phone)) {
          return reply.code(400).send(fail(400, '该手机号未注册'));
        }
        const code = smsCodeFor(phone, ++state.codesSent);
        state.codes.set(phone, { phone, code, type });
        return ok(null);
      },
    );

    // an unknown phone is refused: accounts are created by registering
    app.post<{ Body: { phone?: unknown; code?: unknown; phoneType?: unknown } }>(
      '/front/api/frontMemberManagement/fastLogin',
      async (request, reply) => {
        const state = area.state();
        const phone = text(request.body?.phone);
        if (!takeCode(state, phone, 'fastLogin', request.body?.code)) {
          return reply.code(400).send(fail(400, '验证码错误或已过期'));
        }
        const found = byPhone(state, phone);
        if (!found) return reply.code(400).send(fail(400, '该手机号未注册，请先注册'));
        // a code login verifies the phone
        found.needsPhoneVerification = false;
        return issueLogin(state, store, found);
      },
    );

    // refusals are 401 inside HTTP 200, as the client expects of this path
    app.post<{ Body: { account?: unknown; password?: unknown; phoneType?: unknown } }>(
      '/front/api/frontMemberManagement/passWordLogin',
      async (request) => {
        const state = area.state();
        const found = byAccount(state, text(request.body?.account));
        if (!found || typeof request.body?.password !== 'string' || found.password !== request.body.password) {
          return fail(401, '账号或密码错误');
        }
        if (found.needsPhoneVerification) return fail(401, '账号存在安全风险，请验证手机登录');
        return issueLogin(state, store, found);
      },
    );

    app.post<{ Body: Record<string, unknown> | undefined }>('/front/api/memberInfo/register', async (request, reply) => {
      const state = area.state();
      if (request.headers.posttype !== 'app') return reply.code(400).send(fail(400, '非法请求'));
      const body = request.body ?? {};
      const phone = text(body.phone);
      const password = typeof body.password === 'string' ? body.password : '';
      if (!PHONE_PATTERN.test(phone)) return reply.code(400).send(fail(400, '手机号码格式不正确'));
      if (!password) return reply.code(400).send(fail(400, '请输入密码'));
      if (byPhone(state, phone)) return reply.code(400).send(fail(400, '该手机号已注册'));
      state.members.push(
        member({
          id: store.nextId('m'),
          phone,
          password,
          businessName: text(body.businessName),
          department: text(body.department),
        }),
      );
      return ok(null);
    });

    app.post<{ Body: { id?: unknown; guessLike?: unknown } }>(
      '/front/api/basicMember/setMemberInfoGuessLike',
      async (request, reply) => {
        const caller = requireMember(store, request, reply);
        if (!caller) return reply;
        if (String(request.body?.id ?? '') !== caller.id) return reply.code(403).send(fail(403, '无权操作'));
        const value = request.body?.guessLike;
        caller.guessLike = value === true || value === '1' || value === 'true' ? '1' : '0';
        return ok(null);
      },
    );

    // the code proves the phone; the login itself is left alone
    app.post<{ Body: { phone?: unknown; password?: unknown; code?: unknown } }>(
      '/front/api/basicMember/updatePassword',
      async (request, reply) => {
        const state = area.state();
        if (memberOf(store, request, reply) === null) return reply;
        const phone = text(request.body?.phone);
        const password = typeof request.body?.password === 'string' ? request.body.password : '';
        const found = byPhone(state, phone);
        if (!found) return reply.code(400).send(fail(400, '该手机号未注册'));
        if (!password) return reply.code(400).send(fail(400, '请输入密码'));
        if (!takeCode(state, phone, 'forgetPassWord', request.body?.code)) {
          return reply.code(400).send(fail(400, '验证码错误或已过期'));
        }
        found.password = password;
        return ok(null);
      },
    );

    // a cancelled account can no longer log in; its tokens answer "lostToken"
    app.get<{ Params: { id: string } }>('/front/api/basicMember/setLogoutState/:id', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      if (request.params.id !== caller.id) return reply.code(403).send(fail(403, '无权操作'));
      const state = area.state();
      caller.loggedOut = true;
      for (const [token, id] of state.tokens) if (id === caller.id) state.expired.add(token);
      return ok(null);
    });

    app.get<{ Querystring: { phone?: string } }>('/__dev/sms', async (request, reply) => {
      const sent = area.state().codes.get(String(request.query.phone ?? ''));
      if (!sent) return reply.code(404).send({ message: 'no code sent to this phone' });
      return sent;
    });

    app.post<{ Body: { token?: string } | undefined }>('/__dev/expire-token', async (request, reply) => {
      const token = String(request.body?.token ?? '');
      if (!token) return reply.code(400).send({ message: 'token required' });
      area.state().expired.add(token);
      return { expired: [...area.state().expired] };
    });
  },
};

/** The service's record of a seeded member, as it stands now. */
export function seededMemberRecord(store: DevStore, name: SeededMemberName): DevMember {
  const { id } = SEEDED_MEMBERS[name];
  const found = membersOf(store).members.find((m) => m.id === id);
  if (!found) throw new Error(`no seeded member ${name}`);
  return found;
}
