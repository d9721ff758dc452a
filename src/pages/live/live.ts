import { reactive } from 'vue';
import type { TimerHandle } from '@/app/clock';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import { openFavouriteMetals } from '@/app/favouriteMetals';
import { createKeptAnswers, type KeptAnswers } from '@/app/keptAnswers';
import { keepFirstPage } from '@/app/keptFirstPage';
import { routeTo } from '@/routes/routeTo';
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
  type LiveRow,
} from '@/records/live';
import { LIVE_STATE_TEXTS, liveStateAt, nextLiveChange, type LiveState } from '@/records/liveState';
import { readServiceTime } from '@/records/serviceTime';
import { getAllChannelList } from '@/service/channels';
import { sameCode } from '@/service/envelope';
import { ACTION_REFUSED_TEXT } from '@/service/outcome';
import type { LoadFlags, PagedOutcome, PagedState } from '@/service/paging';
import { StorageKeys } from '@/service/storageKeys';

/** A day: the longest the tab waits for a row's state to change before it looks again on its own. */
const MAX_WAKE_MS = 24 * 60 * 60 * 1000;

/** Where the tab keeps the first page of broadcasts of every channel. */
export const LIVE_KEPT = 'live.firstPage';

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
    /** The instant the rows' live states are read at; moved on when the tab shows and when a broadcast begins or ends. */
    now: 0,
  });

  private readonly list;
  private stateTimer: TimerHandle | undefined;

  /** Last time's first page, shown until the service answers. */
  private readonly kept: KeptAnswers;

  constructor(private readonly ctx: AppContext) {
    this.kept = createKeptAnswers(ctx);
    this.list = createLiveList({
      request: ctx.request,
      toast: (text) => ctx.ui.toast(text),
      channelId: () => this.channelId,
    });
  }

  get livePages(): PagedState<LiveRow> {
    return this.list.state;
  }

  get liveList(): LiveRow[] {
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

  /** The failure note's retry: a failed first page is loaded fresh again, a failed later page that page again. */
  async retry(): Promise<PagedOutcome> {
    if (this.failedEmpty) return this.loadFresh();
    const outcome = await this.list.retry();
    this.readStatesNow();
    return outcome;
  }

  /** Live now, upcoming or ended, by the rule of the details page; undefined when the row's times cannot be read. */
  liveState(item: LiveRow): LiveState | undefined {
    if (readServiceTime(item.fullBeginTime) === undefined || readServiceTime(item.endTime) === undefined) return undefined;
    return liveStateAt(item.fullBeginTime, item.endTime, this.state.now);
  }

  /** The row's badge text; '' without a readable state. */
  stateText(item: LiveRow): string {
    const state = this.liveState(item);
    return state === undefined ? '' : LIVE_STATE_TEXTS[state];
  }

  priceText(item: LiveRow): string {
    return livePriceText(item);
  }

  /** Purchase entry points exist on Android only, and only for paid rows. */
  signUpButton(item: LiveRow): SignUpButton {
    if (this.ctx.appSystemInfo.platform !== 'android' || !sameCode(item.chargeStatus, 1)) return 'none';
    return isSignedUp(item) ? 'signedUp' : 'signUp';
  }

  /** "更新于 …" while a first page kept over a day ago is on screen; else ''. */
  get keptTime(): string {
    return this.kept.ageText();
  }

  // ---- life events ----

  onLoad() {
    this.state.likeMetalStorage = this.ctx.storage.getText(StorageKeys.likeMetal);
    const first = keepFirstPage(this.kept, LIVE_KEPT, this.list.state, this.loadFresh(), () => this.channelId === '');
    return Promise.all([this.getMetalList(), first]);
  }

  async onShow() {
    this.readStatesNow();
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
    this.readStatesNow();
  }

  async onPullDownRefresh() {
    try {
      await this.list.refresh();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  async onReachBottom(): Promise<PagedOutcome> {
    const outcome = await this.list.reachEnd();
    this.readStatesNow();
    return outcome;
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

  async loadFresh(flags: LoadFlags = {}): Promise<PagedOutcome> {
    const outcome = await this.list.fresh(flags);
    this.readStatesNow();
    return outcome;
  }

  /**
   * The rows' states at this instant, and a wake-up at the next begin or end
   * among them, so a badge turns to "直播中" as its broadcast starts.
   */
  private readStatesNow() {
    const { clock } = this.ctx;
    this.state.now = clock.now();
    if (this.stateTimer !== undefined) clock.clearTimeout(this.stateTimer);
    this.stateTimer = undefined;
    const rows = this.liveList.map((row) => ({ beginTime: row.fullBeginTime, endTime: row.endTime }));
    const next = nextLiveChange(rows, this.state.now);
    // far-off changes are picked up on a later show; timers cannot wait that long anyway
    if (next === undefined || next - this.state.now > MAX_WAKE_MS) return;
    this.stateTimer = clock.setTimeout(() => this.readStatesNow(), next - this.state.now);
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

  openLive(item: LiveRow) {
    return this.ctx.nav.push(routeTo('live-details', { id: item.id }));
  }

  /**
   * "报名" on a row: the payment page, without opening the row. A row still
   * shown from last time is asked for anew first: the price paid is the
   * service's, never a kept one.
   */
  readonly signUp = busyAction(async (item: LiveRow) => {
    if (this.signUpButton(item) !== 'signUp') return undefined;
    const row = this.kept.shown.has(LIVE_KEPT) ? await getLiveRowByTitle(this.ctx.request, item.title) : item;
    if (!row || row.id !== item.id) {
      this.ctx.ui.toast(ACTION_REFUSED_TEXT, 'error');
      return undefined;
    }
    if (this.signUpButton(row) !== 'signUp') return undefined;
    return this.ctx.nav.push(livePaymentRoute(row));
  });
}
