import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { createCountdown, sendSmsCode } from '@/components/countdown';
import type { DeviceInfo } from '@/platform/types';
import { textField } from '@/decode/fields';
import { acceptLogin, fastLogin, passwordLogin } from '@/service/account';
import { setPushAlias } from '@/service/pushAlias';
import type { ActionOutcome } from '@/service/request';
import { firstProblem, PHONE_RULE } from '@/service/validation';
import { storeLogin } from './storeLogin';

export const VERIFY_PHONE_MARK = '请验证手机登录';
/** A login the service granted but the device cannot use or keep. */
export const LOGIN_FAILED_TEXT = '登录失败';
export const LOGIN_NOT_STORED_TEXT = '登录失败，无法在本机保存登录信息';

export default class LoginPage implements PageLifeOf<LoginPage> {
  state = reactive({
    /** 1 = code login, 2 = password login. */
    tag: 1,
    phone: '',
    code: '',
    account: '',
    password: '',
    isSendCode: false,
    timeCount: 60,
    isFromRegister: '',
    systemInfo: {} as Partial<DeviceInfo>,
  });

  private countdown;

  constructor(private ctx: AppContext) {
    this.countdown = createCountdown(this.state, ctx.clock);
  }

  onLoad(query: Query) {
    this.state.isFromRegister = query.isFromRegister ?? '';
    this.state.systemInfo = { ...this.ctx.appSystemInfo };
  }

  /** The typed secrets go with the page (its countdown ends with it). */
  onUnload() {
    this.state.code = '';
    this.state.password = '';
  }

  changeTag(tag: 1 | 2) {
    this.state.tag = tag;
  }

  /** "点击获取": checks the number, then sends the login code. */
  async getCode(): Promise<void> {
    if (this.state.isSendCode) return;
    const problem = firstProblem([PHONE_RULE], this.state.phone);
    if (problem) {
      this.ctx.ui.toast(problem);
      return;
    }
    await sendSmsCode(this.ctx, this.countdown, this.state.phone, 'fastLogin');
  }

  /** "登录": code or password login, by the selected tab; nothing is checked on the device first. */
  readonly login = busyAction(() => this.sendLogin());

  private async sendLogin(): Promise<void> {
    const phoneType = textField(this.state.systemInfo.model ?? this.ctx.appSystemInfo.model);
    const byPassword = this.state.tag === 2;
    const done = byPassword
      ? await passwordLogin(this.ctx.request, { account: this.state.account, password: this.state.password, phoneType })
      : await fastLogin(this.ctx.request, { phone: this.state.phone, code: this.state.code, phoneType });
    if (done.outcome === 'ok') {
      await this.loggedIn(done.reply);
      return;
    }
    if (byPassword && failureText(done).includes(VERIFY_PHONE_MARK)) {
      await this.verifyPhone(failureText(done));
      return;
    }
    // a failed call and a refused code login were shown by the request layer; a refused password login is shown here
    if (byPassword && done.outcome === 'refused') this.ctx.ui.toast(done.message || LOGIN_FAILED_TEXT);
  }

  goRegister() {
    void this.ctx.nav.push(routeTo('register'));
  }

  /** The service wants this account to log in by phone: the code tab with the account as number, and a code. */
  private async verifyPhone(text: string) {
    const outcome = await this.ctx.ui.modal({ title: '提示', content: text, showCancel: false, confirmText: '确定' });
    if (outcome !== 'confirm') return;
    this.state.password = '';
    this.state.tag = 1;
    this.state.phone = this.state.account;
    await this.getCode();
  }

  /**
   * Keeps the login and leaves. A token the request layer could not send,
   * or a login the device could not keep, is no login: nothing stays
   * stored (an earlier `memberId` included) and the page stays.
   */
  private async loggedIn(reply: unknown) {
    const login = acceptLogin(reply);
    if (!login) {
      this.ctx.ui.toast(LOGIN_FAILED_TEXT);
      return;
    }
    if ((await storeLogin(this.ctx.storage, login)) === 'failed') {
      this.ctx.ui.toast(LOGIN_NOT_STORED_TEXT);
      return;
    }
    setPushAlias(this.ctx.platform.push, login.member);
    this.state.code = '';
    this.state.password = '';
    this.countdown.stop();
    if (this.state.isFromRegister) {
      await this.ctx.nav.replace(routeTo('register-selectMetal'));
    } else {
      this.ctx.globalState.setIsUpLoadPage(UPLOAD_MARKER);
      await this.ctx.nav.pop(1);
    }
  }
}

/** The text of a login that did not succeed. */
function failureText(done: Exclude<ActionOutcome<unknown>, { outcome: 'ok' }>): string {
  return done.outcome === 'refused' ? done.message : done.reason;
}
