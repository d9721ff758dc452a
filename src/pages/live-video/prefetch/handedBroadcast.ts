// The broadcast the details page already holds is handed over to the room
// about to open, so the room shows at once and only refreshes it from the
// service.
import type { LiveBroadcastRecord } from '@/records/live';

let handed: LiveBroadcastRecord | undefined;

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
