/*
 * Holds each member's invoice titles in memory and serves routes to list, delete, add and update
 * them. Each handler first asks requireMember for the caller and stops if there is none, then
 * works on that caller's own array, so a lookup by id never reaches another member's titles. Add
 * and update share titleOf, which gives either a complete title or the text of a refusal. Seeding
 * reads the members state, so that state must be obtainable when the seed runs.
 */
import { fail, ok } from '../envelope';
import type { DevArea, DevStore } from '../store';
import { requireMember, type MembersState } from './members';

/** One invoice title as the service keeps it. Company fields are absent on a personal title. */
export interface DevBillInfo {
  id: string;
  /**
   * '1' marks a company title and '0' a personal one; titleOf refuses any other value.
   */
  billHeader: '0' | '1';
  billCompanyName: string;
  billCode?: string;
  companyAddress?: string;
  companyPhone?: string;
  bankName?: string;
  bankAccount?: string;
}

export interface InvoicesState {
  /** member id → the member's titles, oldest first */
  byMember: Map<string, DevBillInfo[]>;
}

export const BILL_INFO_LIST_PATH = '/front/api/memberInfo/getMemberBillInfo';
export const BILL_INFO_DELETE_PATH = '/front/api/memberInfo/delete/';
export const BILL_INFO_ADD_PATH = '/front/api/memberInfo/addMemberBillInfo';
export const BILL_INFO_UPDATE_PATH = '/front/api/memberInfo/updateMemberBillInfo';

/**
 * The literal types from `as const` let titleOf assign title[field] without a cast. A field added
 * here becomes mandatory for company titles.
 */
const COMPANY_FIELDS = ['billCode', 'companyAddress', 'companyPhone', 'bankName', 'bankAccount'] as const;

function company(id: string, billCompanyName: string, n: number): DevBillInfo {
  return {
    id,
    billHeader: '1',
    billCompanyName,
    billCode: `91360100MA35${String(n).padStart(6, '0')}`,
    companyAddress: '江西省南昌市红谷滩区丰和中大道1号',
    companyPhone: '0791-8888' + String(n).padStart(4, '0'),
    bankName: '中国工商银行南昌分行',
    bankAccount: '150220010900' + String(n).padStart(6, '0'),
  };
}

/** Seeded titles by the member's position: a company and a person, two companies, one person, then none. */
function seedTitlesFor(memberId: string, position: number, name: string, businessName: string): DevBillInfo[] {
  // Built from the last four characters of the member id, so a member id ending in 0001 gives
  // b-0001-1 and b-0001-2.
  const id = (n: number) => `b-${memberId.slice(-4)}-${n}`;
  switch (position) {
    case 0:
      return [company(id(1), businessName, 1), { id: id(2), billHeader: '0', billCompanyName: name }];
    case 1:
      return [company(id(1), businessName, 2), company(id(2), '宁波金田新材料有限公司', 3)];
    case 2:
      return [{ id: id(1), billHeader: '0', billCompanyName: name }];
    default:
      return [];
  }
}

function invoicesOf(store: DevStore): InvoicesState {
  return store.stateOf<InvoicesState>('invoices');
}

/** The member's titles (tests look at what a save or a delete changed). */
export function memberTitles(store: DevStore, memberId: string): DevBillInfo[] {
  // Hands out the stored array itself, not a copy; a member without an entry gets a fresh empty
  // array that is not stored.
  return invoicesOf(store).byMember.get(memberId) ?? [];
}

/**
 * Numbers are accepted, so a billHeader of 1 counts as '1'; other non-strings become empty and
 * fail the checks in titleOf.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The title a save describes, or the refusal's text. */
function titleOf(body: Record<string, unknown>, id: string): DevBillInfo | string {
  const billHeader = text(body.billHeader);
  if (billHeader !== '0' && billHeader !== '1') return '参数错误';
  const billCompanyName = text(body.billCompanyName);
  if (!billCompanyName) return '请填写发票抬头';
  const title: DevBillInfo = { id, billHeader, billCompanyName };
  // A personal title is complete here, so company fields sent with it are dropped.
  if (billHeader === '0') return title;
  for (const field of COMPANY_FIELDS) {
    const value = text(body[field]);
    if (!value) return '请将信息填写完整';
    title[field] = value;
  }
  return title;
}

/** Every member's invoice titles: the list, add, update and delete. */
export const invoicesArea: DevArea<InvoicesState> = {
  name: 'invoices',
  seed: ({ stateOf }) => ({
    byMember: new Map(
      stateOf<MembersState>('members').members.map((m, index) => [m.id, seedTitlesFor(m.id, index, m.memberName || '个人', m.businessName || '企业')]),
    ),
  }),
  routes(app, area, store) {
    // Stores the array even when it was just created; otherwise the first title pushed for a
    // member without an entry would be lost.
    const mine = (memberId: string) => {
      const state = area.state();
      const titles = state.byMember.get(memberId) ?? [];
      state.byMember.set(memberId, titles);
      return titles;
    };

    app.get(BILL_INFO_LIST_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      return ok(mine(caller.id).map((t) => ({ ...t })));
    });

    app.get<{ Params: { id: string } }>(`${BILL_INFO_DELETE_PATH}:id`, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const titles = mine(caller.id);
      const index = titles.findIndex((t) => t.id === request.params.id);
      if (index === -1) return reply.code(400).send(fail(400, '发票信息不存在'));
      // Removes in place, which changes the state because mine returns the stored array.
      titles.splice(index, 1);
      return ok(null);
    });

    app.post<{ Body: Record<string, unknown> | undefined }>(BILL_INFO_ADD_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const title = titleOf(request.body ?? {}, store.nextId('b'));
      if (typeof title === 'string') return reply.code(400).send(fail(400, title));
      mine(caller.id).push(title);
      return ok(null);
    });

    app.post<{ Body: Record<string, unknown> | undefined }>(BILL_INFO_UPDATE_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const body = request.body ?? {};
      const titles = mine(caller.id);
      // The id is looked up before the fields are checked, so an unknown id gets the not-found
      // refusal even when the fields are bad too.
      const index = titles.findIndex((t) => t.id === text(body.id));
      if (index === -1) return reply.code(400).send(fail(400, '发票信息不存在'));
      const title = titleOf(body, text(body.id));
      if (typeof title === 'string') return reply.code(400).send(fail(400, title));
      // Replaces the whole title at its old position, so the list order holds and a company title
      // saved as personal loses its company fields.
      titles[index] = title;
      return ok(null);
    });
  },
};
