import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import {
  decodeMessage,
  isUnread,
  markMessageRead,
  MESSAGE_LIST_PATH,
  MESSAGE_ROWS,
  READ_MARK,
  type MessageRecord,
} from '@/records/message';
import { createPagedList, toastOnce, type PagedState } from '@/service/paging';

/**
 * "我的消息": the member's messages page by page, unread ones marked.
 * Opening one marks it read at the service first; the row shows as read at
 * once, so coming back needs no reload.
 */
export default class MessageListPage implements PageLifeOf<MessageListPage> {
  state = reactive({
    /** The end-of-list toast was shown; it shows once until the next pull-down. */
    isShowToast: false,
  });

  private readonly messages;

  constructor(private readonly ctx: AppContext) {
    this.messages = createPagedList<MessageRecord>({
      request: ctx.request,
      toast: toastOnce(this.state, (text) => ctx.ui.toast(text)),
      path: MESSAGE_LIST_PATH,
      limit: MESSAGE_ROWS,
      anonymous: false,
      query: () => ({}),
      decode: decodeMessage,
    });
  }

  get pages(): PagedState<MessageRecord> {
    return this.messages.state;
  }

  get messageList(): MessageRecord[] {
    return this.messages.state.rows;
  }

  /** True once every message is loaded. */
  get isAlreadyAll(): boolean {
    return this.messages.state.state === 'done';
  }

  isUnread(message: MessageRecord): boolean {
    return isUnread(message);
  }

  // ---- life events ----

  onLoad() {
    return this.getData();
  }

  async onPullDownRefresh() {
    this.state.isShowToast = false;
    try {
      await this.messages.refresh();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom() {
    return this.loadMore();
  }

  // ---- loads and operations ----

  /** Page 1 afresh (also the retry after a failed first load). */
  getData() {
    return this.messages.fresh();
  }

  /** The next page, or the end-of-list toast once every message is loaded. */
  loadMore() {
    return this.messages.reachEnd();
  }

  /** After a failure: the load that failed again (the first page, or the later page that failed). */
  retry() {
    return this.messages.retry();
  }

  /**
   * Marks the message read (also one already read), then opens it; a
   * refused or failed marking leaves it unread and unopened. A second tap
   * meanwhile, on any message, sends nothing.
   */
  readonly alreadyRead = busyAction(async (index: number, record: MessageRecord): Promise<void> => {
    const id = record.id ?? '';
    const marked = await markMessageRead(this.ctx.request, id);
    if (marked.outcome !== 'ok') return;
    // the row may have moved if the list was refreshed meanwhile: find it by id
    const row = this.messageList[index]?.id === id ? this.messageList[index] : this.messageList.find((m) => m.id === id);
    if (row) row.readed = READ_MARK;
    const opened: MessageRecord = { ...record, readed: READ_MARK };
    await this.ctx.nav.push(routeTo('messageDetail', { detail: JSON.stringify(opened) }));
  });
}
