import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { SearchPageBase, type SearchSource } from '@/components/searchPage';
import { decodeDepthStudy, DEPTH_STUDYS_PATH, type DepthStudyQuery, type DepthStudyRecord } from '@/records/depthStudy';

/** Reports by a word of their title, of every metal; `columnId` is sent only when the page was opened with one. */
export const REPORT_SEARCH: SearchSource<DepthStudyRecord> = {
  path: DEPTH_STUDYS_PATH,
  query: (title, urlData): DepthStudyQuery => ({
    title,
    metalType: '',
    studyType: '',
    ...(urlData.columnId ? { columnId: urlData.columnId } : {}),
  }),
  decode: decodeDepthStudy,
  routeOf: (report) => routeTo('research-details', { id: report.id }),
};

/** The report search. */
export default class ResearchSearchPage extends SearchPageBase<DepthStudyRecord> implements PageLifeOf<ResearchSearchPage> {
  constructor(ctx: AppContext) {
    super(ctx, REPORT_SEARCH);
  }
}
