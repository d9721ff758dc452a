import { routeTo } from '@/routes/routeTo';
import { messageSubject, type MessageRecord } from '@/records/message';

export interface MessageLink {
  text: '查看文章' | '查看会议';
  route: string;
}

/**
 * The link under a message: its article ("3") or its meeting ("11"); none
 * for other types, nor when the message names no source to open.
 */
export function messageLink(message: MessageRecord): MessageLink | undefined {
  const id = message.sourceId ?? '';
  if (!id) return undefined;
  switch (messageSubject(message)) {
    case 'article':
      return { text: '查看文章', route: routeTo('metal-news', { id }) };
    case 'meeting':
      return { text: '查看会议', route: routeTo('meeting-details', { id }) };
    default:
      return undefined;
  }
}
