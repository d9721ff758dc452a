import type { HttpFacility, HttpRequest, HttpResult } from '../types';
import { sameRequest } from '../sameRequest';

/**
 * Calls the page's first, inline script sends while the app's own script is
 * still on its way (src/earlyStart.ts). Each answer waits on the window until
 * the request layer makes the very same call (address, headers, body), and is
 * handed over once. What the app's first task has not taken is dropped, so a
 * later call never gets an old answer: it goes out anew.
 */
const EARLY_REPLIES = '__kelvaraEarlyReplies';

interface EarlyReply {
  request: HttpRequest;
  result: Promise<HttpResult>;
}

type EarlyWindow = { [EARLY_REPLIES]?: EarlyReply[] };

/** Sends `request` now and keeps its answer for the app; the answer is also returned. */
export function sendEarly(win: object, http: HttpFacility, request: HttpRequest): Promise<HttpResult> {
  const early = win as EarlyWindow;
  const result = http.send(request);
  (early[EARLY_REPLIES] ??= []).push({ request, result });
  return result;
}

/**
 * `http` that first takes an early answer to the same request, if one is
 * waiting. The early answers are taken off the window now, and those not
 * used by the end of the current task are dropped.
 */
export function withEarlyReplies(http: HttpFacility, win: object, dropLater: (drop: () => void) => void = (drop) => setTimeout(drop, 0)): HttpFacility {
  const early = win as EarlyWindow;
  let waiting = early[EARLY_REPLIES] ?? [];
  delete early[EARLY_REPLIES];
  if (waiting.length) dropLater(() => (waiting = []));
  return {
    send(request) {
      const index = waiting.findIndex((reply) => sameRequest(reply.request, request));
      if (index < 0) return http.send(request);
      const [reply] = waiting.splice(index, 1);
      return reply!.result;
    },
  };
}
