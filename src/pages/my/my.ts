import { markRaw, reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { createKeptAnswers, type KeptAnswers } from '@/app/keptAnswers';
import type { PageName } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { sameCode } from '@/service/envelope';
import { loadMemberRecord, loadUnreadCount } from '@/service/memberInfo';
import { firstServiceDate, isLoggedIn, isProfileComplete, reportsPrices, type MemberRecord } from '@/service/session';
import { StorageKeys } from '@/service/storageKeys';

/** Who sees an entry: everyone (visitors are sent to the login page), members, or reporting companies. */
type Audience = 'everyone' | 'member' | 'offered';

export interface MyEntry {
  key: string;
  text: string;
  page: PageName;
  audience: Audience;
}

export const MY_ENTRIES: readonly MyEntry[] = [
  { key: 'follow', text: '我的关注', page: 'followList', audience: 'everyone' },
  { key: 'order', text: '我的订单', page: 'orderList', audience: 'everyone' },
  { key: 'message', text: '我的消息', page: 'messageList', audience: 'everyone' },
  { key: 'meeting', text: '我的会议报名', page: 'meeting-list-signedUp', audience: 'everyone' },
  { key: 'setting', text: '账户设置', page: 'accountSetting', audience: 'everyone' },
  { key: 'quotation', text: '企业报价填报', page: 'enterpriseQuotationFilling', audience: 'offered' },
  { key: 'metal', text: '我感兴趣的金属品种', page: 'selectMetal', audience: 'member' },
];

/** The line under the member's name: the expiry ("… 到期") and the purchase link, by platform and member type. */
export interface MembershipLine {
  expiry?: string;
  link?: '开通付费会员' | '续费';
}

/** The record as the page keeps and stores it: the first service's `serviceTime` cut to its date. */
export function withServiceDate(record: MemberRecord): MemberRecord {
  const [first, ...rest] = record.memberServices ?? [];
  if (typeof first?.serviceTime !== 'string') return record;
  return { ...record, memberServices: [{ ...first, serviceTime: first.serviceTime.slice(0, 10) }, ...rest] };
}

/** Where the tab keeps the member record it last showed (kept for that member only). */
export const MY_KEPT = 'my.member';

export default class MyPage implements PageLifeOf<MyPage> {
  state = reactive({
    isLogin: false,
    detail: {} as MemberRecord,
    messageNum: '' as number | string,
    isShowServicePop: false,
  });

  /** Last time's member record, shown until the service answers; never stored as the login's record. */
  private readonly kept: KeptAnswers;
  private restored = false;

  constructor(private ctx: AppContext) {
    this.kept = createKeptAnswers(ctx);
  }

  /** "更新于 …" while a record kept over a day ago is on screen; else ''. */
  get keptTime(): string {
    return this.kept.ageText();
  }

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  get customerServicePhone(): string {
    return this.ctx.config.customerServicePhone;
  }

  /** `businessName`, or the phone when the company is empty. */
  get displayName(): string {
    const { businessName, phone } = this.state.detail;
    return businessName || phone || '';
  }

  get membership(): MembershipLine | undefined {
    const { memberType } = this.state.detail;
    const android = this.ctx.appSystemInfo.platform === 'android';
    if (memberType === 'payMember') {
      const expiry = firstServiceDate(this.state.detail) + '到期';
      return android ? { expiry, link: '续费' } : { expiry };
    }
    if (memberType === 'freeMember' && android) return { link: '开通付费会员' };
    return undefined;
  }

  get entries(): MyEntry[] {
    const { isLogin, detail } = this.state;
    return MY_ENTRIES.filter(
      (entry) =>
        entry.audience === 'everyone' ||
        (entry.audience === 'member' && isLogin) ||
        (entry.audience === 'offered' && isLogin && reportsPrices(detail)),
    );
  }

  /** The unread badge: 25 px across, 30 px from 100 upwards; none for 0 or no count. */
  get badge(): { text: string; size: 25 | 30 } | undefined {
    const count = this.state.messageNum;
    if (!this.state.isLogin || count === '' || sameCode(count, 0)) return undefined;
    return { text: String(count), size: Number(count) >= 100 ? 30 : 25 };
  }

  onShow() {
    if (isLoggedIn(this.ctx.storage)) {
      this.state.isLogin = true;
      if (!this.restored) {
        this.restored = true;
        void this.kept.restore<MemberRecord>(MY_KEPT, (record) => {
          if (Object.keys(this.state.detail).length === 0) this.state.detail = markRaw(record);
        });
      }
      void this.getMemberInfo();
      void this.getMessageNum();
    } else {
      this.state.isLogin = false;
      this.state.isShowServicePop = false;
    }
  }

  /** Refreshes the member record, stores it and sends an incomplete profile to the basic information page. */
  async getMemberInfo(): Promise<void> {
    const { storage, request } = this.ctx;
    const record = await loadMemberRecord(request, storage.getText(StorageKeys.memberId), { silent: true });
    // a logout while the request was under way must not bring the record back
    if (!record || !isLoggedIn(storage)) return;
    const cut = withServiceDate(record);
    // replaced whole, never changed in place: a record of thousands of services is not made reactive entry by entry
    this.state.detail = markRaw(cut);
    this.kept.arrived(MY_KEPT, cut);
    await storage.set(StorageKeys.userDetail, cut);
    if (!isProfileComplete(cut)) await this.ctx.nav.push(routeTo('basicInfo'));
  }

  async getMessageNum(): Promise<void> {
    const count = await loadUnreadCount(this.ctx.request);
    if (count !== undefined) this.state.messageNum = count;
  }

  goLogin() {
    void this.ctx.nav.push(routeTo('login'));
  }

  goPayMember() {
    void this.ctx.nav.push(routeTo('payMember'));
  }

  openEntry(entry: MyEntry) {
    const visitorToLogin = entry.audience === 'everyone' && !isLoggedIn(this.ctx.storage);
    void this.ctx.nav.push(routeTo(visitorToLogin ? 'login' : entry.page));
  }

  changeIsShowServicePop(show: boolean) {
    this.state.isShowServicePop = show;
  }

  callService() {
    this.ctx.makePhoneCall(this.ctx.config.customerServicePhone);
  }
}
