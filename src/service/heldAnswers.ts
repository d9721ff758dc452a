import type { HttpFacility, HttpRequest, HttpResult } from '@/platform/types';
import { sameRequest } from '@/platform/sameRequest';

/**
 * Answers of calls sent for a page before its code arrived. The page's own
 * call for the very same request (address, headers, body) takes the answer
 * once; a later identical call goes to the service again. A call that
 * had failed (no answer, or an HTTP status other than 200) by the time the
 * page asks is not handed over: the page's own call goes out instead. One
 * that fails while the page waits on it, or that ran out its whole
 * time-out, is the page's failure, as its own call's would be: a member
 * never waits two time-outs. What is dropped (the page's first task is
 * over, or the page closed) is never handed to anyone.
 */
export interface HeldAnswers {
  /** Sends `request` now and holds its answer for the same call. */
  send(request: HttpRequest): void;
  /** `http` with the held answers in front of it. */
  readonly http: HttpFacility;
  /** Lets go of every answer not taken yet. */
  drop(): void;
}

interface Held {
  request: HttpRequest;
  result: Promise<HttpResult>;
  /** Whether the call has failed already, and soon enough that the page's own call may try again. */
  sendAgain: boolean;
}

const answered = (result: HttpResult) => result.kind === 'reply' && result.status === 200;

/** `now`: the clock the requests' time-outs run on, in ms. */
export function holdAnswers(http: HttpFacility, now: () => number = Date.now): HeldAnswers {
  let held: Held[] = [];
  return {
    send(request) {
      const sentAt = now();
      // a facility that throws has failed this call: the page's own call is sent instead
      const result = new Promise<HttpResult>((resolve) => resolve(http.send(request))).catch(
        (error: unknown): HttpResult => ({ kind: 'transport-failure', message: String(error) }),
      );
      const entry: Held = { request, result, sendAgain: false };
      void result.then((answer) => (entry.sendAgain = !answered(answer) && now() - sentAt < request.timeoutMs));
      held.push(entry);
    },
    http: {
      send(request) {
        const index = held.findIndex((entry) => sameRequest(entry.request, request));
        if (index < 0) return http.send(request);
        const [entry] = held.splice(index, 1);
        return entry!.sendAgain ? http.send(request) : entry!.result;
      },
    },
    drop() {
      held = [];
    },
  };
}
