import { routeTo } from '@/app/routeTo';
import type { MeetingRecord } from '@/records/meeting';

/** A meeting row's page; the sign-up state goes along, though the page learns it itself. */
export function meetingRoute(meeting: Pick<MeetingRecord, 'id' | 'expiredFlag'>): string {
  return routeTo('meeting-details', { id: meeting.id ?? '', expiredFlag: meeting.expiredFlag ?? '' });
}
