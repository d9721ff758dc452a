import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { codeIdFromRoute, confirmScanLogin, maskAccount } from '@/records/scanLogin';
import { isLoggedIn, isProfileComplete, storedMember, type MemberRecord } from '@/service/session';

export const SCAN_FAILED_TEXT = '识别失败';
export const LOGIN_DONE_TEXT = '登录成功';
/** A member with a complete profile goes back this long after "登录成功". */
export const POP_DELAY_MS = 1000;

/**
 * `visitor`: waiting for a login; `noCode`: the scan brought no code id;
 * `noAccount`: no stored member record to name the account; `ready`: the
 * masked account and "登录" are shown; `done`: the web login was confirmed.
 */
export type ScanLoginStatus = 'visitor' | 'noCode' | 'noAccount' | 'ready' | 'done';

/**
 * Scan-to-login: the member confirms, under their masked account, the web
 * login of the code id scanned from the web site. Nothing is sent unless a
 * code id and the account it is confirmed for are both shown.
 */
export default class QrCodePage implements PageLifeOf<QrCodePage> {
  state = reactive({
    /** A copy of the stored member record with its `account` masked. */
    userDetail: {} as MemberRecord,
    /** The code id; empty until the page is ready. */
    result: '',
    status: 'visitor' as ScanLoginStatus,
  });

  private query: Query = {};

  constructor(private readonly ctx: AppContext) {}

  get canConfirm(): boolean {
    return this.state.status === 'ready';
  }

  // ---- life events ----

  onLoad(query: Query) {
    this.query = { ...query };
    this.prepare();
    if (this.state.status === 'visitor') void this.ctx.ui.goToLoginShowModal();
    else if (this.state.status === 'noCode') this.ctx.ui.toast(SCAN_FAILED_TEXT);
  }

  /** Back from the login page: the confirmation is offered to the member now logged in. */
  onShow() {
    if (this.state.status === 'visitor') this.prepare();
  }

  // ---- operations ----

  /** "登录": tells the service to log the web login in. */
  readonly login = busyAction(() => this.confirm());

  private async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const outcome = await confirmScanLogin(this.ctx.request, this.state.result);
    if (outcome.outcome !== 'ok') {
      // the request layer has shown the service's message; the member may try again or cancel
      return;
    }
    this.state.status = 'done';
    this.ctx.ui.toast(LOGIN_DONE_TEXT);
    if (isProfileComplete(storedMember(this.ctx.storage))) {
      this.ctx.clock.setTimeout(() => void this.ctx.nav.pop(), POP_DELAY_MS);
    } else {
      await this.ctx.nav.replace(routeTo('basicInfo'));
    }
  }

  /** The login prompt again, for a visitor who put it off. */
  askLogin() {
    return this.ctx.ui.goToLoginShowModal();
  }

  /** "取消登录": back without a request. */
  cancel() {
    return this.ctx.nav.pop();
  }

  private prepare() {
    if (!isLoggedIn(this.ctx.storage)) {
      this.state.status = 'visitor';
      return;
    }
    const codeId = codeIdFromRoute(this.query.result ?? '');
    if (!codeId) {
      this.state.status = 'noCode';
      return;
    }
    const member = storedMember(this.ctx.storage);
    const account = member?.account ?? '';
    if (!member || !account) {
      this.state.status = 'noAccount';
      return;
    }
    this.state.userDetail = { ...member, account: maskAccount(account) };
    this.state.result = codeId;
    this.state.status = 'ready';
  }
}
