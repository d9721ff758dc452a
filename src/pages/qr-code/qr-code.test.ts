/*
 * Exercises scan-to-login from the scanned text to the confirmation the development service
 * records. Opening the page settles its status from login, code id and stored account, and only
 * `ready` lets `login` send anything; the first group covers those states, the second what follows
 * a confirmation, a refusal or a cancel. A successful login either goes back after a delay or
 * moves on to the profile page. Delays run on the harness clock, which the tests advance by hand.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { SCAN_CONFIRM_PATH } from '@/records/scanLogin';
import { createHarness, storedLogin } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { SEEDED_SCAN_CODE, type ScanLoginState } from '../../../dev-service/areas/scanLogin';
import { seededMemberRecord } from '../../../dev-service/areas/members';
import type QrCodePage from './qr-code';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();

/** The home tab, then the confirmation page opened with `result` by a seeded member. */
/** `result` null: opened without one. */
async function openScan(kind: 'free' | 'incomplete', result: string | null = SEEDED_SCAN_CODE) {
  const h = await createHarness({ dev, as: kind });
  await h.start();
  const page = await h.open<QrCodePage>(routeTo('qr-code', { result }));
  return { h, page };
}

/**
 * Reads the service's own record of the code, so a test sees the effect and not just the request;
 * undefined until someone confirms.
 */
const confirmedBy = (code: string) => dev.store.stateOf<ScanLoginState>('scanLogin').codes.get(code)?.confirmedBy;

describe('scan-to-login: what the member confirms', () => {
  it('shows the masked account and the code id taken from the route', async () => {
    const { page } = await openScan('free');
    expect(page.state.status).toBe('ready');
    expect(page.state.userDetail.account).toBe('138****0001');
    expect(page.state.result).toBe(SEEDED_SCAN_CODE);
  });

  // All three leave no code id, so the status stops at `noCode` before the account is looked at.
  it.each([
    { name: 'no result', result: null },
    { name: 'an empty result', result: '' },
    { name: 'a QR text without a code id after "?"', result: 'https://www.kelvara.example/login?' },
  ])('$name: "识别失败" and nothing to confirm or send', async ({ result }) => {
    const { h, page } = await openScan('free', result);
    expect(page.state.status).toBe('noCode');
    expect(h.record.toasts).toEqual(['识别失败']);
    await page.login();
    expect(h.requestsTo(SCAN_CONFIRM_PATH)).toEqual([]);
    // The code id is part of the path, so confirmations are found by prefix.
    expect(h.record.requests.filter((r) => r.path.startsWith(SCAN_CONFIRM_PATH))).toEqual([]);
  });

  it('a whole QR text is cut to its code id', async () => {
    // Keeps what lies between the first and second question marks, dropping the address before and
    // `from=web` after.
    const { page } = await openScan('free', `https://www.kelvara.example/login?${SEEDED_SCAN_CODE}?from=web`);
    expect(page.state.result).toBe(SEEDED_SCAN_CODE);
  });

  it('without a stored member record there is no account to name: nothing can be confirmed', async () => {
    const { h, page } = await openScan('free');
    // The token stays, so the member still counts as logged in and the check gets as far as the
    // missing account. `result` keeps its value from the first load; the status alone holds
    // `login` back.
    await h.storage.set('userDetail', '');
    page.onLoad({ result: SEEDED_SCAN_CODE });
    expect(page.state.status).toBe('noAccount');
    await page.login();
    expect(h.record.requests.filter((r) => r.path.startsWith(SCAN_CONFIRM_PATH))).toEqual([]);
  });

  it('a visitor gets the login prompt and stays on the page; once logged in the confirmation is offered', async () => {
    const { h, page } = await (async () => {
      const h = await createHarness({ dev });
      // Queued before the page opens, because `onLoad` raises the prompt straight away.
      h.record.modalAnswers.push('cancel');
      await h.start();
      const page = await h.open<QrCodePage>(routeTo('qr-code', { result: SEEDED_SCAN_CODE }));
      return { h, page };
    })();
    expect(h.record.modals.map((m) => m.content)).toEqual(['请先进行登录']);
    expect(h.topRoute()).toBe('pages/qr-code/qr-code');
    expect(page.state.status).toBe('visitor');
    await page.login();
    expect(h.record.requests.filter((r) => r.path.startsWith(SCAN_CONFIRM_PATH))).toEqual([]);

    const login = storedLogin(dev, 'free');
    // Token and record are both needed: with the token alone the page would end at `noAccount`.
    await h.storage.set('token', login.token);
    await h.storage.set('userDetail', login.userDetail);
    page.onShow();
    expect(page.state.status).toBe('ready');
    expect(page.state.userDetail.account).toBe('138****0001');
  });
});

describe('scan-to-login: "登录" and its outcomes', () => {
  it('a complete profile: "登录成功", the code is confirmed for the member, the page goes back 1000 ms later', async () => {
    const { h, page } = await openScan('free');
    await page.login();
    await h.settle();
    const sent = h.record.requests.filter((r) => r.path.startsWith(SCAN_CONFIRM_PATH));
    expect(sent.map((r) => [r.path, r.headers.token])).toEqual([[SCAN_CONFIRM_PATH + SEEDED_SCAN_CODE, SEEDED_MEMBERS.free.token]]);
    expect(confirmedBy(SEEDED_SCAN_CODE)).toBe(seededMemberRecord(dev.store, 'free').id);
    expect(h.record.toasts).toEqual(['登录成功']);
    // One millisecond short of the delay, then exactly 1000: the page must stay until the full
    // second has passed.
    h.clock.advance(999);
    await h.settle();
    expect(h.topRoute()).toBe('pages/qr-code/qr-code');
    h.clock.advance(1);
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
  });

  it('an incomplete profile: "登录成功", then the basic information page in its place', async () => {
    const { h, page } = await openScan('incomplete');
    expect(page.state.userDetail.account).toBe('138****0004');
    await page.login();
    await h.settle();
    expect(h.record.toasts).toEqual(['登录成功']);
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
    // Replaced, not pushed, so going back from the profile page doesn't return to the finished
    // confirmation.
    expect(h.nav.pages().map((p) => p.route)).not.toContain('pages/qr-code/qr-code');
  });

  it('an expired code: the service\'s message, the page stays and may try again', async () => {
    // The page accepts an id the service doesn't know; the refusal comes with the request, and the
    // status stays `ready` because `done` is set only after an `ok` outcome.
    const { h, page } = await openScan('free', 'scan-unknown-code');
    await page.login();
    await h.settle();
    expect(h.record.toasts).toEqual(['二维码已失效，请刷新后重新扫描']);
    expect(h.topRoute()).toBe('pages/qr-code/qr-code');
    expect(page.state.status).toBe('ready');
    h.clock.advance(2000);
    await h.settle();
    expect(h.topRoute()).toBe('pages/qr-code/qr-code');
  });

  it('a second tap while the confirmation is under way sends nothing', async () => {
    const { h, page } = await openScan('free');
    // Started together, so the second call arrives while the first still awaits its reply.
    await Promise.all([page.login(), page.login()]);
    await h.settle();
    expect(h.record.requests.filter((r) => r.path.startsWith(SCAN_CONFIRM_PATH))).toHaveLength(1);
  });

  it('the code id goes into the path as one encoded segment', async () => {
    // Unencoded, the slashes would split the id into segments and `#` would start a fragment;
    // encoded it is `x%2F..%2Fy%23z`.
    const { h, page } = await openScan('free', 'x/../y#z');
    await page.login();
    await h.settle();
    expect(h.record.requests.filter((r) => r.path.startsWith(SCAN_CONFIRM_PATH)).map((r) => r.path)).toEqual([
      SCAN_CONFIRM_PATH + encodeURIComponent('x/../y#z'),
    ]);
  });

  it('"取消登录" goes back to the home page without a request', async () => {
    const { h, page } = await openScan('free');
    await page.cancel();
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
    expect(h.record.requests.filter((r) => r.path.startsWith(SCAN_CONFIRM_PATH))).toEqual([]);
    expect(confirmedBy(SEEDED_SCAN_CODE)).toBeUndefined();
  });

  it('a member who goes back before the delayed pop is not popped again from the next page', async () => {
    const { h, page } = await openScan('free');
    await page.login();
    await h.settle();
    // Leaves with the timer still pending; running out the 1000 ms must then not take away the
    // newly opened page.
    await h.nav.pop();
    await h.nav.push(routeTo('messageList'));
    await h.settle();
    h.clock.advance(1000);
    await h.settle();
    expect(h.topRoute()).toBe('pages/messageList/messageList');
  });
});
