import type { AppContext, PageLifeOf } from '@/app/context';
import { clearLogin, storedMember } from '@/service/session';

export const LOGOUT_STATE_PATH = '/front/api/basicMember/setLogoutState/';
export const HOME_ROUTE = '/pages/index/index';

export default class AccountLogoutPage implements PageLifeOf<AccountLogoutPage> {
  state = {};

  constructor(private ctx: AppContext) {}

  /** "已清楚风险，确定注销": after confirming, the account is cancelled, the login emptied and the home tab shown a second later. */
  async cancelAccount(): Promise<void> {
    const outcome = await this.ctx.ui.modal({
      title: '确认注销账号吗?',
      content: '账号注销后将无法找回',
      showCancel: true,
      cancelText: '暂不注销',
      cancelColor: '#000000',
      confirmText: '继续注销',
      confirmColor: '#03A9F4',
    });
    if (outcome !== 'confirm') return;
    const member = storedMember(this.ctx.storage);
    if (!member?.id) return;
    let reply: unknown;
    try {
      // the whole envelope tells a refusal inside an HTTP 200 reply ("") from a success
      reply = await this.ctx.request.get(LOGOUT_STATE_PATH + encodeURIComponent(String(member.id)), {}, { wholeEnvelope: true });
    } catch {
      return;
    }
    if (reply === '') return;
    await clearLogin(this.ctx.storage);
    this.ctx.clock.setTimeout(() => void this.ctx.nav.switchTab(HOME_ROUTE), 1000);
  }
}
