import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import { decodeMessage, type MessageRecord } from '@/records/message';
import { messageLink, type MessageLink } from './messageLink';

/** The record carried in the route as JSON text; undefined when it is absent or not a record. */
export function messageFromRoute(detail: string | undefined): MessageRecord | undefined {
  if (!detail) return undefined;
  try {
    return decodeMessage(JSON.parse(detail));
  } catch {
    return undefined;
  }
}

/** One message, whole, with the link to what it is about. It asks the service for nothing. */
export default class MessageDetailPage implements PageLifeOf<MessageDetailPage> {
  state = reactive({
    detail: {} as MessageRecord,
    /** False when the page was opened without a readable message. */
    found: false,
  });

  constructor(private readonly ctx: AppContext) {}

  get link(): MessageLink | undefined {
    return this.state.found ? messageLink(this.state.detail) : undefined;
  }

  onLoad(query: Query) {
    const message = messageFromRoute(query.detail);
    this.state.found = message !== undefined;
    if (message) this.state.detail = message;
  }

  openLink() {
    const link = this.link;
    return link ? this.ctx.nav.push(link.route) : Promise.resolve(false);
  }
}
