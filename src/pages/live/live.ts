import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import { openFavouriteMetals } from '@/app/favouriteMetals';
import { routeTo } from '@/app/routeTo';
import {
  NO_CHANNELS,
  mustReorderChannels,
  orderChannelTabs,
  selectChannel,
  selectChild,
  selectedChannelId,
  showsChildRow,
  type ChannelSelection,
} from '@/components/channelTabs';
import {
  createLiveList,
  getLiveRowByTitle,
  isSignedUp,
  livePaymentRoute,
  livePriceText,
  type LiveBroadcastRecord,
} from '@/records/live';
import { getAllChannelList } from '@/service/channels';
import { sameCode } from '@/service/envelope';
import type { LoadFlags, PagedOutcome, PagedState } from '@/service/paging';
import { StorageKeys } from '@/service/storageKeys';

/** What a paid row offers on Android: signing up, or the greyed mark of a broadcast already bought. */
export type SignUpButton = 'none' | 'signUp' | 'signedUp';

/**
 * The live tab: broadcasts filtered by the metal tabs (favourites first),
 * paged, with the row of a broadcast just looked at refreshed on return.
 */
export default class LivePage implements PageLifeOf<LivePage> {
  state = reactive({
    metalList: NO_CHANNELS.metalList as ChannelSelection['metalList'],
    metalListIndex: NO_CHANNELS.metalListIndex,
    metalChildsList: NO_CHANNELS.metalChildsList as ChannelSelection['metalChildsList'],
    metalChildsListIndex: NO_CHANNELS.metalChildsListIndex,
    /** The favourites the tabs were last ordered by. */
    likeMetalStorage: '',
  });

  private readonly list;

  constructor(private readonly ctx: AppContext) {
    this.list = createLiveList({
      request: ctx.request,
      toast: (text) => ctx.ui.toast(text),
      channelId: () => this.channelId,
    });
  }

  get livePages(): PagedState<LiveBroadcastRecord> {
    return this.list.state;
  }

  get liveList(): LiveBroadcastRecord[] {
    return this.list.state.rows;
  }

  /** The selected sub-channel, else the selected metal, else '' for "全部". */
  get channelId(): string {
    return selectedChannelId(this.state);
  }

  get showMetalChilds(): boolean {
    return showsChildRow(this.state);
  }

  /** The first load failed and nothing is shown: the page offers a retry. */
  get failedEmpty(): boolean {
    return this.livePages.state === 'error' && this.liveList.length === 0;
  }

  priceText(item: LiveBroadcastRecord): string {
    return livePriceText(item);
  }

  /** Purchase entry points exist on Android only, and only for paid rows. */
  signUpButton(item: LiveBroadcastRecord): SignUpButton {
    if (this.ctx.appSystemInfo.platform !== 'android' || !sameCode(item.chargeStatus, 1)) return 'none';
    return isSignedUp(item) ? 'signedUp' : 'signUp';
  }

  // ---- life events ----

  onLoad() {
    this.state.likeMetalStorage = this.ctx.storage.getText(StorageKeys.likeMetal);
    return Promise.all([this.getMetalList(), this.loadFresh()]);
  }

  async onShow() {
    const { globalState } = this.ctx;
    const loads: Array<Promise<unknown>> = [];
    const reorder = this.reorderIfFavouritesChanged();
    if (reorder) loads.push(reorder);
    if (globalState.state.isUpLoadPage === UPLOAD_MARKER) {
      globalState.setIsUpLoadPage('');
      loads.push(this.loadFresh());
    }
    const upLiveId = globalState.state.upLiveId;
    if (upLiveId) {
      globalState.setUpLiveId('');
      loads.push(this.refreshRow(upLiveId));
    }
    await Promise.all(loads);
  }

  async onPullDownRefresh() {
    try {
      await this.list.refresh();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom(): Promise<PagedOutcome> {
    return this.list.reachEnd();
  }

  // ---- loads ----

  /** The channel tree, favourites first; a failure leaves the tabs as they were. */
  async getMetalList(): Promise<void> {
    const tree = await getAllChannelList(this.ctx.request, { silent: true }).catch(() => undefined);
    if (!tree) return;
    const filterBefore = this.channelId;
    Object.assign(this.state, orderChannelTabs(tree, this.state.likeMetalStorage, this.state));
    // a selected channel that is gone falls back to "全部": the list follows
    if (this.channelId !== filterBefore) await this.loadFresh();
  }

  private reorderIfFavouritesChanged(): Promise<void> | undefined {
    const stored = this.ctx.storage.getText(StorageKeys.likeMetal);
    if (!mustReorderChannels(stored, this.state.likeMetalStorage)) return undefined;
    this.state.likeMetalStorage = stored;
    return this.getMetalList();
  }

  loadFresh(flags: LoadFlags = {}): Promise<PagedOutcome> {
    return this.list.fresh(flags);
  }

  /** The row of that broadcast, asked for again by its title; no such row or a failed call changes nothing. */
  async refreshRow(id: string): Promise<void> {
    const row = this.liveList.find((item) => item.id === id);
    if (!row) return;
    const fresh = await getLiveRowByTitle(this.ctx.request, row.title);
    if (!fresh) return;
    // the list may have been reloaded meanwhile: the row is looked up again
    const index = this.liveList.findIndex((item) => item.id === id);
    if (index !== -1) this.liveList.splice(index, 1, fresh);
  }

  // ---- operations ----

  changeMetalListIndex(index: number) {
    Object.assign(this.state, selectChannel(this.state, index));
    return this.loadFresh();
  }

  changeMetalChildsListIndex(index: number) {
    Object.assign(this.state, selectChild(this.state, index));
    return this.loadFresh();
  }

  /** The favourite-metals choice, for members only. */
  goSelectMetal() {
    return openFavouriteMetals(this.ctx);
  }

  openLive(item: LiveBroadcastRecord) {
    return this.ctx.nav.push(routeTo('live-details', { id: item.id }));
  }

  /** "报名" on a row: the payment page, without opening the row. */
  signUp(item: LiveBroadcastRecord) {
    if (this.signUpButton(item) !== 'signUp') return undefined;
    return this.ctx.nav.push(livePaymentRoute(item));
  }
}
