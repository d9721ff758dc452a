import { readServiceTime } from './serviceTime';

/** 0 upcoming, 1 live, 2 ended (replay). */
export type LiveState = 0 | 1 | 2;


/**
 * Where a broadcast stands at `now`. A broadcast is live from its begin
 * instant up to, not including, its end instant: beginning exactly now is
 * live, ending exactly now is ended. Times that cannot be read offer no
 * room at all (upcoming), rather than a room or replay that may not exist.
 */
export function liveStateAt(beginTime: string, endTime: string, now: number): LiveState {
  const begin = readServiceTime(beginTime);
  const end = readServiceTime(endTime);
  if (begin === undefined || end === undefined) return 0;
  if (end <= now) return 2;
  if (begin <= now) return 1;
  return 0;
}

/** How a broadcast's state reads on a list row. */
export const LIVE_STATE_TEXTS: Record<LiveState, string> = { 0: '未开始', 1: '直播中', 2: '回放' };

/**
 * The next instant after `now` at which one of the broadcasts changes state
 * (a begin or an end still ahead); undefined when none will.
 */
export function nextLiveChange(broadcasts: Array<{ beginTime: string; endTime: string }>, now: number): number | undefined {
  let next: number | undefined;
  for (const { beginTime, endTime } of broadcasts) {
    for (const at of [readServiceTime(beginTime), readServiceTime(endTime)]) {
      if (at !== undefined && at > now && (next === undefined || at < next)) next = at;
    }
  }
  return next;
}
