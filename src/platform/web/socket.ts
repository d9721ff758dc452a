/*
 * Turns browser WebSocket events into handler calls and gives the caller just send and close. The
 * timer covers connecting alone: opening or closing clears it.
 */
import type { SocketFacility } from '../types';

export function webSocket() {
  return {
    connect(url, handlers, timeoutMs) {
      const socket = new WebSocket(url);
      const timer = setTimeout(() => {
        if (socket.readyState === WebSocket.CONNECTING) {
          // Closing a socket that is still connecting also fires its error and close events, so
          // onError comes again and then onClose.
          handlers.onError('connect timeout');
          socket.close();
        }
      }, timeoutMs);
      socket.addEventListener('open', () => {
        clearTimeout(timer);
        handlers.onOpen();
      });
      socket.addEventListener('message', (event) => handlers.onMessage(String(event.data)));
      socket.addEventListener('close', () => {
        clearTimeout(timer);
        handlers.onClose();
      });
      socket.addEventListener('error', () => handlers.onError('socket error'));
      return { send: (text) => socket.send(text), close: () => socket.close() };
    },
  } satisfies SocketFacility;
}
