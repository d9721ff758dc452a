import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { createAppUpdate } from '@/components/appUp';
import { clearLogin, fetchMemberRecord, storedMember } from '@/service/session';

export const GUESS_LIKE_PATH = '/front/api/basicMember/setMemberInfoGuessLike';
export const MY_TAB_ROUTE = '/pages/my/my';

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
  /** Pushed on a tap; entries without a route act on the page. */
  route?: string;
}

export const SETTING_ENTRIES: readonly SettingEntry[] = [
  { key: 'basicInfo', text: '基本信息', route: '/pages/basicInfo/basicInfo' },
  { key: 'invoice', text: '发票信息', route: '/pages/invoiceInfoList/invoiceInfoList' },
  { key: 'changePhone', text: '修改手机号' },
  { key: 'changePassword', text: '修改密码', route: '/pages/changePassword/changePassword' },
  { key: 'agreement', text: '服务协议', route: '/pages/agreement/agreement' },
  { key: 'privacy', text: '隐私条款', route: '/pages/privacy/privacy' },
  { key: 'guessLike', text: '关闭猜你喜欢' },
  { key: 'accountLogout', text: '账号注销', route: '/pages/accountLogout/accountLogout' },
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
    const member = storedMember(this.ctx.storage);
    if (!member?.id) return;
    try {
      const record = await fetchMemberRecord(this.ctx.request, String(member.id));
      if (record?.guessLike !== undefined && String(record.guessLike) === '1') this.state.boolValue = true;
    } catch {
      // the switch stays off
    }
  }

  /** Each change flips the switch and sends the new value; the reply is not used. */
  changeGuessLike() {
    this.state.boolValue = !this.state.boolValue;
    const id = storedMember(this.ctx.storage)?.id;
    this.ctx.request.post(GUESS_LIKE_PATH, { id, guessLike: this.state.boolValue }, { silent: true }).catch(() => undefined);
  }

  openEntry(entry: SettingEntry) {
    if (entry.route) {
      void this.ctx.nav.push(entry.route);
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
    this.ctx.clock.setTimeout(() => void this.ctx.nav.switchTab(MY_TAB_ROUTE), 1000);
  }
}
