import type { SocketFacility } from '@/platform/types';

type Handlers = Parameters<SocketFacility['connect']>[1];

/** A socket facility for page tests: each connection records what was sent and is driven by hand. */
export function createFakeSocket() {
  const connections: Array<{ url: string; sent: string[]; closed: boolean; handlers: Handlers }> = [];
  const facility: SocketFacility = {
    connect(url, handlers) {
      const connection = { url, sent: [] as string[], closed: false, handlers };
      connections.push(connection);
      return {
        send: (text) => {
          if (connection.closed) throw new Error('send on a closed socket');
          connection.sent.push(text);
        },
        close: () => {
          connection.closed = true;
        },
      };
    },
  };
  return { facility, connections, last: () => connections.at(-1)! };
}
