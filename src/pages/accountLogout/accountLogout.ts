import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { cancelMemberAccount } from '@/service/memberInfo';
import { clearLogin, storedMember } from '@/service/session';

export default class AccountLogoutPage implements PageLifeOf<AccountLogoutPage> {
  state = {};

  constructor(private ctx: AppContext) {}

  /** "已清楚风险，确定注销": after confirming, the account is cancelled, the login emptied and the home tab shown a second later. */
  readonly cancelAccount = busyAction(() => this.confirmAndCancel(), { closesPage: (cancelled) => cancelled });

  /** True once the account is cancelled (the home tab then shows). */
  private async confirmAndCancel(): Promise<boolean> {
    const outcome = await this.ctx.ui.modal({
      title: '确认注销账号吗?',
      content: '账号注销后将无法找回',
      showCancel: true,
      cancelText: '暂不注销',
      cancelColor: '#000000',
      confirmText: '继续注销',
      confirmColor: '#03A9F4',
    });
    if (outcome !== 'confirm') return false;
    const id = storedMember(this.ctx.storage)?.id;
    if (!id) return false;
    // a refused or failed cancellation leaves the login as it was
    const done = await cancelMemberAccount(this.ctx.request, id);
    if (done.outcome !== 'ok') return false;
    await clearLogin(this.ctx.storage);
    this.ctx.clock.setTimeout(() => void this.ctx.nav.switchTab(routeTo('index')), 1000);
    return true;
  }
}
