import { markRaw, reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { TimerHandle } from '@/app/clock';
import type { TitleButtonTap } from '@/app/navigator';
import { GLYPH_SHARE } from '@/routes/registry';
import type { Query } from '@/routes/route';
import { createPosterSurface, initialShareState, posterTime, SHARE_PAGES } from '@/components/share';
import { getLiveDetail, type LiveBroadcastRecord } from '@/records/live';
import { chatHistoryWriter, parseChatFrame, readChatHistory, joinFrames, sendFrame, type ChatEntry, type ChatSender } from '@/records/liveRoom';
import { sameCode } from '@/service/envelope';
import { liveRoomGranted, storedMember } from '@/service/session';
import { openChat, type ChatConnection, type ChatLink } from './chatConnection';
import { createEventChannel } from './eventChannel';
import { toRoomDetails, type LiveRoomDetails } from './liveRoomRecord';
import { takeHandedBroadcast } from './prefetch/handedBroadcast';
import { RoomSharing, type RoomEvents } from './roomSharing';
import type { Load } from '@/service/load';


/** Delays before the chat list scrolls to its end: after entering, after a received message, after a send. */
export const SCROLL_AFTER_READY_MS = 500;
export const SCROLL_AFTER_FRAME_MS = 300;
export const SCROLL_AFTER_SEND_MS = 200;

/** Received messages join the list together, at most this often: one update of the list per batch, not one per frame. */
export const FRAME_BATCH_MS = 100;

/** Each received message is stored, but the whole conversation is written at most this often. */
export const HISTORY_WRITE_MS = 250;

/** Each entry is given 1000 px, more than any bubble, so the position always lands at the end. */
const SCROLL_PER_ENTRY = 1000;

/**
 * The live room: the stream or the replay for members who may watch, the
 * chat over one connection per visit with its history kept on the phone,
 * and sharing through the share sub-window.
 */
export default class LiveVideoPage implements PageLifeOf<LiveVideoPage> {
  state = reactive({
    isLive: '',
    liveId: '',
    details: {} as Partial<LiveRoomDetails>,
    detailsLoad: 'loading' as Load,
    /**
     * The chat shown, appended to in place (never deep-watched: it can hold
     * thousands of entries); `messageCount` is what the view follows.
     */
    messageList: markRaw([]) as ChatEntry[],
    messageCount: 0,
    wsAddress: '',
    target: '',
    name: Math.random() as string | number,
    id: Math.random() as string | number,
    inputContent: '',
    scrollTop1: 0,
    link: 'connecting' as ChatLink,
    ...initialShareState(),
  });

  readonly channel = createEventChannel<RoomEvents>();
  readonly sharing: RoomSharing;
  private connection: ChatConnection | undefined;
  /** The one pending scroll after received messages: a burst of frames scrolls once, to the end as it then stands. */
  private frameScroll: TimerHandle | undefined;
  /** Messages received but not in the list yet, and the pending batch that adds them. */
  private arrived: ChatEntry[] = [];
  private frameBatch: TimerHandle | undefined;
  /** The pending write of the conversation, and when the last one went out. */
  private historyWrite: TimerHandle | undefined;
  private lastHistoryWrite = -Infinity;
  private writeHistoryOf: ReturnType<typeof chatHistoryWriter> | undefined;
  private stopListening: (() => void) | undefined;
  private stopBackgroundWatch: (() => void) | undefined;

  constructor(private readonly ctx: AppContext) {
    this.state.wsAddress = ctx.config.wsAddress;
    this.sharing = new RoomSharing(
      { platform: ctx.platform, ui: ctx.ui, Domain: ctx.config.Domain, surface: createPosterSurface() },
      SHARE_PAGES.liveRoom,
      this.state,
      () => this.state.details,
      this.channel,
    );
  }

  /** The broadcast once it arrived. */
  get live(): LiveRoomDetails | undefined {
    return this.state.details.id === undefined ? undefined : (this.state.details as LiveRoomDetails);
  }

  /** The player's address: the stream live, the recording as a replay; none for members who may not watch. */
  get playUrl(): string {
    const live = this.live;
    if (!live || !liveRoomGranted(live)) return '';
    if (this.state.isLive === '1') return live.liveBroadcastUrl ?? '';
    if (this.state.isLive === '2') return live.lookBackUrl ?? '';
    return '';
  }

  get isReplay(): boolean {
    return this.state.isLive === '2';
  }

  /** A member without access to a paid broadcast sees no player. */
  get locked(): boolean {
    const live = this.live;
    return live !== undefined && !liveRoomGranted(live);
  }

  get chatOpen(): boolean {
    return sameCode(this.live?.openWindow, 1);
  }

  get sender(): ChatSender {
    return { name: this.state.name, id: this.state.id };
  }

  // ---- life events ----

  /**
   * Entered from the details page, the room starts from the broadcast it
   * held and refreshes it; the sender and the stored conversation are read
   * here, so the first drawing already shows the chat at its end.
   */
  onLoad(query: Query) {
    this.state.isLive = String(query.isLive ?? '');
    this.state.liveId = String(query.id ?? '');
    this.stopListening = this.channel.on('page-popupHB', (choice) => void this.sharing.perform(choice));
    // the app sent to the background (or the page left) may never come back: what was received is stored now
    this.stopBackgroundWatch = this.ctx.platform.lifecycle.onBackground(() => this.storePendingHistory());
    const handed = takeHandedBroadcast(this.state.liveId);
    if (handed) this.showDetails(handed);
    const member = storedMember(this.ctx.storage);
    if (member?.account) {
      this.state.name = member.account;
      this.state.id = member.id ?? '';
    }
    this.state.messageList = markRaw(readChatHistory(this.ctx.storage, this.state.liveId));
    this.state.messageCount = this.state.messageList.length;
    return Promise.all([this.getDetail(), this.sharing.testApps()]);
  }

  onReady() {
    this.connect();
    this.later(() => this.scrollToEnd(), SCROLL_AFTER_READY_MS);
  }

  /** Another page over the room: what was received in the last moment is stored now. */
  onHide() {
    this.storePendingHistory();
  }

  /** Leaving closes the connection, so no later frame is stored for this room or shown here; the page's timers end with it. */
  onUnload() {
    this.stopListening?.();
    this.stopBackgroundWatch?.();
    this.connection?.close();
    // messages received in the last moment are not lost with the page
    this.storePendingHistory();
  }

  onNavigationBarButtonTap(button: TitleButtonTap) {
    if (button.text === GLYPH_SHARE) this.openShare();
  }

  // ---- loads ----

  async getDetail(): Promise<void> {
    if (!this.live) this.state.detailsLoad = 'loading';
    const record = await getLiveDetail(this.ctx.request, this.state.liveId);
    if (!record) {
      // a failed refresh keeps the broadcast handed over
      if (!this.live) this.state.detailsLoad = 'failed';
      return;
    }
    this.showDetails(record);
  }

  private showDetails(record: LiveBroadcastRecord) {
    this.state.details = toRoomDetails(record);
    this.state.detailsLoad = 'ready';
    this.ctx.nav.setTitle(record.title);
  }

  // ---- chat ----

  private connect() {
    if (this.connection) return;
    const liveId = this.state.liveId;
    this.connection = openChat(this.ctx.platform.socket, this.state.wsAddress, {
      opened: () => {
        for (const frame of joinFrames(this.sender, liveId)) this.connection?.send(frame);
      },
      frame: (text) => this.receive(liveId, text),
      linkChanged: (link) => {
        this.state.link = link;
      },
    });
    this.state.link = this.connection.link();
  }

  /**
   * A received message joins the list with the others of its batch (within
   * 100 ms), and the conversation is stored under the room that opened the
   * connection: right after this frame when no write went out in the last
   * 250 ms, else once that time is up, so a stream of frames costs ten list
   * updates and a few writes a second rather than one of each per frame. The
   * write runs as a task of its own, never on top of drawing a frame.
   */
  private receive(liveId: string, text: string) {
    const entry = parseChatFrame(text);
    if (!entry) return;
    this.arrived.push(entry);
    this.frameBatch ??= this.later(() => this.showArrived(), FRAME_BATCH_MS);
    this.storeHistorySoon(liveId);
    if (this.frameScroll !== undefined) return;
    this.frameScroll = this.later(() => {
      this.frameScroll = undefined;
      this.scrollToEnd();
    }, SCROLL_AFTER_FRAME_MS);
  }

  /** The batch of received messages appended in place, with one change of the count the view follows. */
  private showArrived() {
    this.cancel(this.frameBatch);
    this.frameBatch = undefined;
    if (this.arrived.length === 0) return;
    const list = this.state.messageList;
    for (const entry of this.arrived) list.push(entry);
    this.arrived = [];
    this.state.messageCount = list.length;
  }

  private storeHistorySoon(liveId: string) {
    if (this.historyWrite !== undefined) return;
    const wait = Math.max(0, this.lastHistoryWrite + HISTORY_WRITE_MS - this.ctx.clock.now());
    this.historyWrite = this.later(() => this.writeHistory(liveId), wait);
  }

  private storePendingHistory() {
    if (this.historyWrite !== undefined) this.writeHistory(this.state.liveId);
  }

  /** The conversation as received so far (the messages of a batch not shown yet included). */
  private writeHistory(liveId: string) {
    this.cancel(this.historyWrite);
    this.historyWrite = undefined;
    this.lastHistoryWrite = this.ctx.clock.now();
    this.writeHistoryOf ??= chatHistoryWriter(this.ctx.storage, liveId);
    const received = this.arrived.length ? this.state.messageList.concat(this.arrived) : this.state.messageList;
    void this.writeHistoryOf(received);
  }

  /** The input as typed, without surrounding spaces. */
  setInput(text: string) {
    this.state.inputContent = text.trim();
  }

  /**
   * Sends what is in the input; the list shows it once the server sends it
   * back. An empty or blank input sends nothing (no empty bubble in the
   * room) and stays as it is. While the chat is not connected the text stays
   * in the input instead of vanishing unsent.
   */
  sendMessage() {
    if (this.state.inputContent.trim() === '') return;
    const sent = this.connection?.send(sendFrame(this.sender, this.state.inputContent, this.state.liveId)) ?? false;
    this.later(() => this.scrollToEnd(), SCROLL_AFTER_SEND_MS);
    if (sent) this.state.inputContent = '';
  }

  private scrollToEnd() {
    this.showArrived();
    this.state.scrollTop1 = SCROLL_PER_ENTRY * this.state.messageCount;
  }

  private cancel(handle: TimerHandle | undefined) {
    if (handle !== undefined) this.ctx.clock.clearTimeout(handle);
  }

  private later(run: () => void, ms: number): TimerHandle {
    return this.ctx.clock.setTimeout(run, ms);
  }

  // ---- sharing ----

  /** The share glyph shows the sub-window, then hands it the values it shows. */
  openShare() {
    this.sharing.changeIsShowSharePop(true);
    const item = this.state.details;
    this.channel.emit('page-popupHBSub', {
      publishTime: posterTime(SHARE_PAGES.liveRoom, item),
      minTitle: item.minTitle ?? '',
      newContent: item.newContent ?? '',
      qrCodeUrl: this.state.qrCodeUrl,
      isApplicationExist: { ...this.state.isApplicationExist },
    });
  }

  closeShare() {
    this.sharing.changeIsShowSharePop(false);
  }
}
