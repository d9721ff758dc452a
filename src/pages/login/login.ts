import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { Query } from '@/app/route';
import { createCountdown, sendSmsCode } from '@/components/countdown/countdown';
import type { DeviceInfo } from '@/platform/types';
import { setPushAlias } from '@/service/pushAlias';
import { failureReason } from '@/service/request';
import type { MemberRecord } from '@/service/session';
import { StorageKeys } from '@/service/storageKeys';
import { isRecord } from '@/service/envelope';

export const FAST_LOGIN_PATH = '/front/api/frontMemberManagement/fastLogin';
export const PASSWORD_LOGIN_PATH = '/front/api/frontMemberManagement/passWordLogin';
export const VERIFY_PHONE_MARK = '请验证手机登录';
export const REGISTER_ROUTE = '/pages/register/register';
export const REGISTER_METAL_ROUTE = '/pages/register-selectMetal/register-selectMetal';

/** Eleven digits beginning with "1". */
export function isValidPhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

/** The login reply as it is kept on the device: everything but a password, should the service send one. */
function storedRecord(reply: Record<string, unknown>): MemberRecord {
  const { password: _password, ...record } = reply;
  return record as MemberRecord;
}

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

  onUnload() {
    this.countdown.stop();
    this.state.code = '';
    this.state.password = '';
  }

  changeTag(tag: 1 | 2) {
    this.state.tag = tag;
  }

  /** "点击获取": checks the number, then sends the login code. */
  async getCode(): Promise<void> {
    if (this.state.isSendCode) return;
    if (!isValidPhone(this.state.phone)) {
      this.ctx.ui.toast('请输入正确手机号码');
      return;
    }
    await sendSmsCode(this.ctx, this.countdown, { phone: this.state.phone, type: 'fastLogin' }, { anonymous: true });
  }

  /** "登录": code or password login, by the selected tab; nothing is checked on the device first. */
  async login(): Promise<void> {
    const phoneType = this.state.systemInfo.model ?? this.ctx.appSystemInfo.model;
    if (this.state.tag === 1) {
      let reply: unknown;
      try {
        reply = await this.ctx.request.post(
          FAST_LOGIN_PATH,
          { phone: this.state.phone, code: this.state.code, phoneType },
          { anonymous: true },
        );
      } catch {
        return;
      }
      await this.loggedIn(reply);
      return;
    }
    let reply: unknown;
    try {
      reply = await this.ctx.request.post(
        PASSWORD_LOGIN_PATH,
        { account: this.state.account, password: this.state.password, phoneType },
        { anonymous: true },
      );
    } catch (error) {
      await this.passwordRefused(failureReason(error));
      return;
    }
    await this.loggedIn(reply);
  }

  goRegister() {
    void this.ctx.nav.push(REGISTER_ROUTE);
  }

  private async passwordRefused(reason: string) {
    if (!reason.includes(VERIFY_PHONE_MARK)) return;
    const outcome = await this.ctx.ui.modal({ title: '提示', content: reason, showCancel: false, confirmText: '确定' });
    if (outcome !== 'confirm') return;
    this.state.password = '';
    this.state.tag = 1;
    this.state.phone = this.state.account;
    await this.getCode();
  }

  /**
   * Stores the login and leaves. A reply without a token (a refusal inside
   * an HTTP 200 reply yields no record) stores nothing, so an earlier
   * `memberId` is not lost, and the page stays.
   */
  private async loggedIn(reply: unknown) {
    if (!isRecord(reply) || typeof reply.token !== 'string' || reply.token === '') return;
    const record = storedRecord(reply);
    const { storage } = this.ctx;
    await Promise.all([
      storage.set(StorageKeys.token, reply.token),
      storage.set(StorageKeys.memberId, record.id === undefined ? '' : String(record.id)),
      storage.set(StorageKeys.userDetail, record),
    ]);
    setPushAlias(this.ctx.platform.push, record);
    this.state.code = '';
    this.state.password = '';
    this.countdown.stop();
    if (storage.getText(StorageKeys.token) === '') return;
    if (this.state.isFromRegister) {
      await this.ctx.nav.replace(REGISTER_METAL_ROUTE);
    } else {
      this.ctx.globalState.setIsUpLoadPage(UPLOAD_MARKER);
      await this.ctx.nav.pop(1);
    }
  }
}
