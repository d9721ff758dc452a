import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { Query } from '@/app/route';
import { routeTo } from '@/app/routeTo';
import { loadMemberRecord } from '@/service/memberInfo';

export type PayResultType = 'success' | 'error';

/** How a payment ended; the member record is refreshed so that a bought service counts at once. */
export default class PayResultPage implements PageLifeOf<PayResultPage> {
  state = reactive({
    /** Anything but "success" shows the failure. */
    type: 'error' as PayResultType,
  });

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query) {
    if (!query.type) return undefined;
    this.state.type = query.type === 'success' ? 'success' : 'error';
    return this.getUserData();
  }

  /** Leaving by the back action tells the pages below that entitlements may have changed. */
  onBackPress() {
    this.ctx.globalState.setIsUpLoadPage(UPLOAD_MARKER);
  }

  async getUserData(): Promise<void> {
    const memberId = this.ctx.storage.getText('memberId');
    if (!memberId) return;
    const member = await loadMemberRecord(this.ctx.request, memberId, { silent: true });
    // a failed refresh keeps the stored record
    if (member) await this.ctx.storage.set('userDetail', member);
  }

  goHome() {
    return this.ctx.nav.switchTab(routeTo('index'));
  }

  goOrders() {
    return this.ctx.nav.replace(routeTo('orderList'));
  }
}
