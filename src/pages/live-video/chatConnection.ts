import type { SocketConnection, SocketFacility } from '@/platform/types';

export type ChatLink = 'connecting' | 'open' | 'closed';

export interface ChatConnection {
  readonly link: () => ChatLink;
  /** Whether the text went out: false when the connection is not open (or closes under the send). */
  send(text: string): boolean;
  /** Ends the connection; nothing it receives afterwards reaches the room. */
  close(): void;
}

/** Every network operation gives up after a minute. */
export const CHAT_TIMEOUT_MS = 60000;

/**
 * One room visit's connection. It is never reopened once it drops, and
 * after `close` no late frame or state change reaches the page that left.
 */
export function openChat(
  socket: SocketFacility,
  url: string,
  events: { opened(): void; frame(text: string): void; linkChanged(link: ChatLink): void },
): ChatConnection {
  let link: ChatLink = 'connecting';
  let ended = false;
  let connection: SocketConnection | undefined;
  const change = (next: ChatLink) => {
    if (ended || link === next) return;
    link = next;
    events.linkChanged(next);
  };
  try {
    connection = socket.connect(
      url,
      {
        onOpen() {
          if (ended) return;
          change('open');
          events.opened();
        },
        onMessage(text) {
          if (!ended) events.frame(text);
        },
        onClose: () => change('closed'),
        onError: () => change('closed'),
      },
      CHAT_TIMEOUT_MS,
    );
  } catch {
    change('closed');
  }
  return {
    link: () => link,
    send(text) {
      if (link !== 'open' || ended || !connection) return false;
      try {
        connection.send(text);
        return true;
      } catch {
        // a connection closing under the send
        return false;
      }
    },
    close() {
      if (ended) return;
      change('closed');
      ended = true;
      try {
        connection?.close();
      } catch {
        // already gone
      }
    },
  };
}
