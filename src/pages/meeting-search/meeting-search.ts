import type { AppContext, PageLifeOf } from '@/app/context';
import { SearchPageBase, type SearchSource } from '@/components/searchPage';
import { decodeMeeting, MEETINGS_PATH, type MeetingRecord } from '@/records/meeting';
import { meetingRoute } from '../meeting-list/meetingRoute';

/** Meetings by a word of their title, without the login token. */
export const MEETING_SEARCH: SearchSource<MeetingRecord> = {
  path: MEETINGS_PATH,
  query: (meetingTitle) => ({ meetingTitle }),
  decode: decodeMeeting,
  routeOf: meetingRoute,
};

/** The meeting search: the shared search history, then the matching meetings page by page. */
export default class MeetingSearchPage extends SearchPageBase<MeetingRecord> implements PageLifeOf<MeetingSearchPage> {
  constructor(ctx: AppContext) {
    super(ctx, MEETING_SEARCH);
  }

  /** The keyboard's confirm: the text goes to the front of the history, then the search. */
  addHistory() {
    return this.search();
  }

  historySearch(index: number) {
    return this.searchHistory(index);
  }

  /** -1 empties the history; any other index removes that entry. */
  deleteHistory(index: number) {
    if (index === -1) this.clearHistory();
    else this.removeHistory(index);
  }

  jumpMeeting(meeting: MeetingRecord) {
    return this.openResult(meeting);
  }
}
