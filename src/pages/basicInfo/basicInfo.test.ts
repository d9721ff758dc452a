/*
 * Tests the basic information page against member records that fail to load, arrive late or hold
 * values of unexpected types. `basicInfo` prepares the service, starts the app and opens the page;
 * the tests then edit `page.state.detail`, save or press back, and compare the request body with
 * the record in the service's store. Two rules run through the cases: nothing is saved or held
 * back before a record is loaded, and a value the form could not take as text is sent only if the
 * member changed it.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { type RunningDevService } from '@/testing/devService';
import { useDevService } from '@/testing/useDevService';
import { membersOf } from '../../../dev-service/areas/members';
import type BasicInfoPage from './basicInfo';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();

const FREE_ID = SEEDED_MEMBERS.free.id;
const INCOMPLETE_ID = SEEDED_MEMBERS.incomplete.id;
/**
 * Becomes the stored login of the harness; the page reads `memberId` from storage to know which
 * record to load.
 */
const FREE_LOGIN = { token: SEEDED_MEMBERS.free.token, memberId: FREE_ID, userDetail: { id: FREE_ID } };
const INCOMPLETE_LOGIN = { token: SEEDED_MEMBERS.incomplete.token, memberId: INCOMPLETE_ID, userDetail: { id: INCOMPLETE_ID } };
const UPDATE = '/front/api/basicMember/updateMemberInfo';
const RECORD = '/front/api/basicMember/getMemberInfoById/*';

type Member = Record<string, unknown>;

/** Opens the basic information page above the home tab; `before` shapes the service's state first. */
async function basicInfo(login: Record<string, unknown>, before: (service: RunningDevService, member: Member) => void = () => undefined) {
  const h = await createHarness({ dev, storage: login });
  const members = membersOf(h.dev.store).members;
  const id = login.memberId;
  // Has to run before the start and the opening, so that faults and altered records are in place
  // when the page sends its first request.
  before(h.dev, members.find((m) => m.id === id) as unknown as Member);
  await h.start();
  const page = await h.open<BasicInfoPage>('/pages/basicInfo/basicInfo');
  // Looked up again once the page is open, so a test holds the object the store has now, whatever
  // `before` did to the list.
  return { h, page, member: members.find((m) => m.id === id) as unknown as Member };
}

/**
 * The fault is used up by one record request, so a retry gets the real reply. `fault` is spread
 * last, so its keys win over the defaults.
 */
const failing = (fault: Record<string, unknown>) => (service: RunningDevService) =>
  service.faults.add({ path: RECORD, times: 1, ...fault });

describe('basic information after a failed load', () => {
  it.each([
    { name: 'a non-200 reply', fault: { status: 500, message: '服务繁忙' }, toasts: ['服务繁忙'] },
    { name: 'a refusal inside HTTP 200', fault: { envelopeStatus: 500 }, toasts: [] },
    { name: 'a reply that is no envelope', fault: { rawBody: '<html>502</html>' }, toasts: [] },
  ])('$name: the retry is shown, back leaves, and "保存" sends nothing', async ({ fault, toasts }) => {
    const { h, page } = await basicInfo(INCOMPLETE_LOGIN, failing(fault));
    expect(page.state.loadState).toBe('failed');
    expect(h.record.toasts).toEqual(toasts);
    // The form holds only empty texts at this point; sending them could wipe the member's record,
    // so `save` returns before the checks.
    await page.save();
    await h.settle();
    expect(h.requestsTo(UPDATE)).toEqual([]);
    // The empty form would break the required-field rules, but they apply only in the ready state;
    // otherwise a failed load would trap the member here.
    expect(await h.nav.systemBack()).not.toBe('refused');
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
    // The same toasts as before: neither the save nor the back press added a message.
    expect(h.record.toasts).toEqual(toasts);
  });

  it('the retry loads the record; then the incomplete profile holds the member again', async () => {
    const { h, page } = await basicInfo(INCOMPLETE_LOGIN, failing({ status: 500 }));
    expect(page.state.loadState).toBe('failed');
    await page.retry();
    await h.settle();
    expect(page.state.loadState).toBe('ready');
    expect(page.state.detail.phone).toBe(SEEDED_MEMBERS.incomplete.phone);
    // The record is loaded now and lacks a name, so the same back press that was free after the
    // failure is refused.
    expect(await h.nav.systemBack()).toBe('refused');
    expect(h.record.toasts.at(-1)).toBe('请输入姓名');
  });

  it('while the record is still on its way, back is not refused', async () => {
    const h = await createHarness({ dev, storage: INCOMPLETE_LOGIN });
    await h.start();
    h.dev.faults.add({ path: RECORD, delayMs: 200, times: 1 });
    // Not awaited, since the test needs the moment in between: the page is on the stack while its
    // delayed record request is still open.
    void h.nav.push('/pages/basicInfo/basicInfo');
    await h.nav.idle();
    const page = h.top() as BasicInfoPage;
    expect(page.state.loadState).toBe('loading');
    expect(page.onBackPress()).toBe(false);
    await h.settle();
    expect(page.state.loadState).toBe('ready');
  });
});

describe('basic information saves only what it loaded or the member typed', () => {
  it.each([
    {
      name: 'absent department and fax',
      shape: (m: Member) => {
        delete m.department;
        delete m.fax;
      },
      shown: { department: '', fax: '' },
      kept: {},
    },
    {
      name: 'an object department and a number fax',
      // The object has no text form and shows as empty; the number shows as digits but does not
      // count as having arrived as text.
      shape: (m: Member) => Object.assign(m, { department: { title: '经理' }, fax: 7918888 }),
      shown: { department: '', fax: '7918888' },
      kept: { department: { title: '经理' }, fax: 7918888 },
    },
  ])('$name: shown as empty values or digits, never "[object Object]", and left out of the save', async ({ shape, shown, kept }) => {
    const { h, page, member } = await basicInfo(FREE_LOGIN, (_service, m) => shape(m));
    expect(page.state.loadState).toBe('ready');
    expect(page.state.detail).toMatchObject(shown);
    expect(Object.values(page.state.detail)).not.toContain('[object Object]');
    await page.save();
    await h.settle();
    const body = h.requestsTo(UPDATE)[0]?.json;
    // Unchanged fields that arrived as texts are sent too, with the phone under `tel`. The fax is
    // skipped: '7918888' still equals what was shown and did not arrive as text.
    expect(body).toEqual({ memberName: '张伟', businessName: '江西铜业贸易有限公司', mail: 'zhangwei@example.cn', tel: SEEDED_MEMBERS.free.phone });
    expect(h.record.toasts).toEqual(['修改成功']);
    // The store keeps the object and the number in their own types; sending the shown values would
    // have turned them into texts.
    expect(member).toMatchObject(kept);
  });

  it('a name that arrives as a list shows empty and holds the member until typed', async () => {
    const { h, page } = await basicInfo(FREE_LOGIN, (_service, m) => Object.assign(m, { memberName: ['张伟'] }));
    expect(page.state.detail.memberName).toBe('');
    expect(await h.nav.systemBack()).toBe('refused');
    expect(h.record.toasts).toEqual(['请输入姓名']);
    // Typing makes the value differ from the empty text first shown, which is what puts the name
    // into the update although it did not arrive as text.
    page.state.detail.memberName = '张伟';
    await page.save();
    await h.settle();
    expect(h.requestsTo(UPDATE)[0]?.json).toMatchObject({ memberName: '张伟' });
  });

  it('a malformed e-mail is not saved: "请输入正确的邮箱", the page stays with what was typed; leaving is not held by it', async () => {
    const { h, page, member } = await basicInfo(FREE_LOGIN);
    page.state.detail.mail = 'not-an-email';
    await page.save();
    // Goes well past the one-second close delay, so a close timer started by mistake would show in
    // the route check below.
    h.clock.advance(2000);
    await h.settle();
    expect(h.requestsTo(UPDATE)).toEqual([]);
    expect(h.record.toasts).toEqual(['请输入正确的邮箱']);
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
    expect(page.state.detail.mail).toBe('not-an-email');
    expect(member.mail).toBe('zhangwei@example.cn');
    // the saved profile is complete: the unsaved text does not keep the member here
    expect(await h.nav.systemBack()).not.toBe('refused');
  });

  it('a field the member types is sent even when it did not load, and one the member empties is sent empty', async () => {
    const { h, page, member } = await basicInfo(FREE_LOGIN, (_service, m) => {
      delete m.fax;
      // A number again: it shows as '42', and emptying the field differs from that, so the empty
      // text counts as a change and is sent.
      m.department = 42;
    });
    expect(page.state.detail.department).toBe('42');
    page.state.detail.fax = '0791-1';
    page.state.detail.department = '';
    page.state.detail.mail = 'new@example.cn';
    await page.save();
    await h.settle();
    expect(h.requestsTo(UPDATE)[0]?.json).toMatchObject({ fax: '0791-1', department: '', mail: 'new@example.cn' });
    expect(member).toMatchObject({ fax: '0791-1', department: '', mail: 'new@example.cn' });
  });
});
