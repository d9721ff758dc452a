import type { Clock } from '@/app/clock';
import type { HttpFacility } from '@/platform/types';

/** The service calls under way, counted, so the start can tell when the page it opened has its answers. */
export interface ServiceTraffic {
  http: HttpFacility;
  /**
   * Settles once no call has been under way for `quietMs`: a page that asks
   * again on an answer (a detail, then its pages) sends its next call within it.
   */
  quiet(quietMs: number): Promise<void>;
}

export function countServiceTraffic(http: HttpFacility, clock: Clock): ServiceTraffic {
  let underWay = 0;
  let lastEnd = 0;
  const now = () => clock.now();
  return {
    http: {
      send(request) {
        underWay += 1;
        const ended = () => {
          underWay -= 1;
          lastEnd = now();
        };
        const sent = http.send(request);
        sent.then(ended, ended);
        return sent;
      },
    },
    quiet(quietMs) {
      return new Promise<void>((resolve) => {
        const check = () => {
          const still = underWay === 0 ? quietMs - (now() - lastEnd) : quietMs;
          if (still <= 0) resolve();
          else clock.setTimeout(check, still);
        };
        check();
      });
    },
  };
}
