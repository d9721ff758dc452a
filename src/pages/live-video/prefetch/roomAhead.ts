// The room entered from the details page: its chunks are fetched while the
// member reads the details, and the broadcast the details page already holds
// is handed over, so the room shows at once and only refreshes it from the
// service.
import type { LiveBroadcastRecord } from '@/records/live';

let page: Promise<unknown> | undefined;
let handed: LiveBroadcastRecord | undefined;

/** The room's class and view; a later call reuses the first; never fails (the tap itself loads what is missing). */
export function warmLiveRoom(): void {
  page ??= Promise.all([import('../live-video'), import('../live-video.vue')]).catch(() => {
    page = undefined;
  });
}

/** The broadcast as the details page received it, for the room about to open. */
export function handOverBroadcast(record: LiveBroadcastRecord): void {
  handed = record;
}

/** The broadcast handed over for this room, once; another room's is dropped. */
export function takeHandedBroadcast(id: string): LiveBroadcastRecord | undefined {
  const record = handed;
  handed = undefined;
  return record?.id === id ? record : undefined;
}
