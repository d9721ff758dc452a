import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { PageName } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { createAppUpdate } from '@/components/appUp';
import { loadMemberRecord, sendGuessLike } from '@/service/memberInfo';
import { clearLogin, guessLikeOff, storedMember } from '@/service/session';

export type SettingKey =
  | 'basicInfo'
  | 'invoice'
  | 'changePhone'
  | 'changePassword'
  | 'agreement'
  | 'privacy'
  | 'guessLike'
  | 'accountLogout'
  | 'update'
  | 'logout';

export interface SettingEntry {
  key: SettingKey;
  text: string;
  /** Pushed on a tap; entries without a page act on this one. */
  page?: PageName;
}

export const SETTING_ENTRIES: readonly SettingEntry[] = [
  { key: 'basicInfo', text: '基本信息', page: 'basicInfo' },
  { key: 'invoice', text: '发票信息', page: 'invoiceInfoList' },
  { key: 'changePhone', text: '修改手机号' },
  { key: 'changePassword', text: '修改密码', page: 'changePassword' },
  { key: 'agreement', text: '服务协议', page: 'agreement' },
  { key: 'privacy', text: '隐私条款', page: 'privacy' },
  { key: 'guessLike', text: '关闭猜你喜欢' },
  { key: 'accountLogout', text: '账号注销', page: 'accountLogout' },
  { key: 'update', text: '检查更新' },
  { key: 'logout', text: '退出登录' },
];

export default class AccountSettingPage implements PageLifeOf<AccountSettingPage> {
  state = reactive({
    /** The switch "关闭猜你喜欢": on = the "猜你喜欢" lists are off. */
    boolValue: false,
    version: '',
    isShowPhonePop: false,
  });

  /** The update check and its download overlay. */
  readonly update;

  constructor(private ctx: AppContext) {
    this.update = createAppUpdate(ctx);
  }

  get accountServicePhone(): string {
    return this.ctx.config.accountServicePhone;
  }

  onLoad() {
    this.state.version = this.ctx.appSystemInfo.versionName;
    void this.readGuessLike();
  }

  /** Reads the member's switch state before the page is first shown. */
  async readGuessLike(): Promise<void> {
    const id = storedMember(this.ctx.storage)?.id;
    if (!id) return;
    // a failed read leaves the switch off
    const record = await loadMemberRecord(this.ctx.request, id);
    if (guessLikeOff(record)) this.state.boolValue = true;
  }

  /** Each change flips the switch and sends the new value; the reply is not used. */
  changeGuessLike() {
    this.state.boolValue = !this.state.boolValue;
    const id = storedMember(this.ctx.storage)?.id;
    if (id) void sendGuessLike(this.ctx.request, id, this.state.boolValue);
  }

  openEntry(entry: SettingEntry) {
    if (entry.page) {
      void this.ctx.nav.push(routeTo(entry.page));
      return;
    }
    if (entry.key === 'changePhone') this.changeIsShowPhonePop(true);
    else if (entry.key === 'update') void this.checkUpdate();
    else if (entry.key === 'logout') void this.logout();
    else if (entry.key === 'guessLike') this.changeGuessLike();
  }

  changeIsShowPhonePop(show: boolean) {
    this.state.isShowPhonePop = show;
  }

  callAccountService() {
    this.ctx.makePhoneCall(this.ctx.config.accountServicePhone);
  }

  checkUpdate(): Promise<void> {
    return this.update.getAppInfo('my');
  }

  /** "退出登录": after confirming, the login is emptied and the my tab shown a second later. */
  async logout(): Promise<void> {
    const outcome = await this.ctx.ui.showModal('请确认退出登录');
    if (outcome !== 'confirm') return;
    await clearLogin(this.ctx.storage);
    this.ctx.ui.toast('已退出登录');
    this.ctx.clock.setTimeout(() => void this.ctx.nav.switchTab(routeTo('my')), 1000);
  }
}
