import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { getMemberServiceList, isPerMetalService, memberServicePaymentRoute, type MemberServiceRecord } from '@/records/membershipOffers';
import type { MemberRecord } from '@/decode/member';
import { getAllChannelList, type ChannelNode } from '@/service/channels';
import { loadMemberRecord } from '@/service/memberInfo';
import { paymentMarkReader, type PaymentMarkReader } from '@/app/paymentMark';
import { storedMember } from '@/service/session';
import { StorageKeys } from '@/service/storageKeys';
import type { Load } from '@/service/load';

export interface MetalChoice extends ChannelNode {
  isSelect: boolean;
}

/** "选择这个品种" with no metal chosen: a one-metal service unlocks nothing without one. */
export const CHOOSE_METAL_TEXT = '请选择品种';

export const PRIVILEGES = [
  ['付费文章', '浏览'],
  ['历史数据', '查询'],
  ['市场行情查看', '（PC）'],
  ['供求信息发布', '（PC）'],
] as const;

/** The membership services on sale, the privileges, and the way to payment (a metal first for a one-metal service). */
export default class PayMemberPage implements PageLifeOf<PayMemberPage> {
  state = reactive({
    memberServiceList: [] as MemberServiceRecord[],
    detail: {} as MemberRecord,
    selectIndex: 0,
    metalList: [] as MetalChoice[],
    isShowMetalPop: false,
    /** The page is the top one; a page above it keeps the metal popup from covering it. */
    isOnTop: true,
    /** 'loading' until the list arrived, 'failed' when it did not. */
    listState: 'loading' as Load,
  });

  /** A payment since the member record was read reads it again. */
  private readonly payments: PaymentMarkReader;

  constructor(private readonly ctx: AppContext) {
    this.payments = paymentMarkReader(ctx.globalState, () => this.afterPayment());
  }

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  /** The company name, or the phone when there is none. */
  get memberName(): string {
    return this.state.detail.businessName || this.state.detail.phone || '';
  }

  get isPayMember(): boolean {
    return this.state.detail.memberType === 'payMember';
  }

  get chosenService(): MemberServiceRecord | undefined {
    return this.state.memberServiceList[this.state.selectIndex];
  }

  onLoad() {
    this.state.detail = storedMember(this.ctx.storage) ?? {};
    return this.getData();
  }

  onShow() {
    this.state.isOnTop = true;
    this.payments.onShow();
  }

  onHide() {
    this.state.isOnTop = false;
    this.payments.onHide();
  }

  onUnload() {
    this.payments.stop();
  }

  /** Back from a payment that went through (or awaits its confirmation): the metal popup has done its part, and the record is read again. */
  private async afterPayment(): Promise<void> {
    this.state.isShowMetalPop = false;
    const memberId = this.ctx.storage.getText(StorageKeys.memberId);
    const record = memberId ? await loadMemberRecord(this.ctx.request, memberId, { silent: true }) : undefined;
    if (record) {
      this.state.detail = record;
      await this.ctx.storage.set(StorageKeys.userDetail, record);
    } else {
      // the confirmation may have stored a fresher record meanwhile
      this.state.detail = storedMember(this.ctx.storage) ?? this.state.detail;
    }
  }

  /** The metal popup stays open behind the payment page, drawn again once the member comes back. */
  get showsMetalPop(): boolean {
    return this.state.isShowMetalPop && this.state.isOnTop;
  }

  back() {
    return this.ctx.nav.back();
  }

  async getData(): Promise<void> {
    this.state.listState = 'loading';
    const list = await getMemberServiceList(this.ctx.request);
    if (!list) {
      this.state.listState = 'failed';
      return;
    }
    this.state.memberServiceList = list;
    this.state.selectIndex = 0;
    this.state.listState = 'ready';
  }

  choose(index: number) {
    this.state.selectIndex = index;
  }

  /** "立即开通": a one-metal service asks for its metal first (the list is fetched again each time). */
  readonly open = busyAction(() => this.openService());

  private async openService(): Promise<void> {
    const service = this.chosenService;
    if (!service) return;
    if (!isPerMetalService(service)) {
      await this.ctx.nav.push(memberServicePaymentRoute(service));
      return;
    }
    this.state.isShowMetalPop = true;
    const nodes = await getAllChannelList(this.ctx.request);
    // a failed list leaves the popup with what it had
    if (nodes) this.state.metalList = nodes.map((node) => ({ ...node, isSelect: false }));
  }

  /** At most one metal is chosen. */
  select(index: number) {
    this.state.metalList.forEach((metal, i) => (metal.isSelect = i === index));
  }

  /** "选择这个品种": on to payment with the chosen metal; without one the member is asked to choose. */
  readonly buy = busyAction(() => this.buyService());

  private async buyService(): Promise<void> {
    const service = this.chosenService;
    if (!service) return;
    const chosen = this.state.metalList.find((metal) => metal.isSelect);
    if (!chosen?.value) return this.ctx.ui.toast(CHOOSE_METAL_TEXT);
    await this.ctx.nav.push(memberServicePaymentRoute(service, chosen.value));
  }

  closeMetalPop() {
    this.state.isShowMetalPop = false;
  }
}
