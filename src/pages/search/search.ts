import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { SearchPageBase, type SearchSource } from '@/components/searchPage';
import { CONTENTS_PATH, decodeArticle, type ArticleRecord, type ContentQuery } from '@/records/article';

/** Articles by a word of their title, in every channel; one column only when the page was opened with one. */
export const ARTICLE_SEARCH: SearchSource<ArticleRecord> = {
  path: CONTENTS_PATH,
  query: (title, urlData): ContentQuery => ({ title, category: '', channelId: '', columnId: urlData.columnId ?? '' }),
  decode: decodeArticle,
  routeOf: (article) => routeTo('metal-news', { id: article.id }),
};

/** The article search. */
export default class SearchPage extends SearchPageBase<ArticleRecord> implements PageLifeOf<SearchPage> {
  constructor(ctx: AppContext) {
    super(ctx, ARTICLE_SEARCH);
  }
}
