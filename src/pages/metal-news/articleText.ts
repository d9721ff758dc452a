import type { ArticleRecord } from '@/records/article';
import { articlePlainText, cleanServiceHtml, cutWithEllipsis } from '@/service/htmlCleaning';

/** The summary shared and drawn on the poster, in UTF-16 code units. */
export const SUMMARY_CHARACTERS = 170;
/** The short title drawn on the poster. */
export const SHORT_TITLE_CHARACTERS = 30;

/**
 * The article as the page keeps it: the body cleaned, and the plain-text
 * summary (`newContent`) and short title (`minTitle`) made from it.
 */
export function readArticle(record: ArticleRecord): ArticleRecord {
  const contentText = record.contentText ? cleanServiceHtml(record.contentText) : '';
  return {
    ...record,
    contentText,
    newContent: contentText ? cutWithEllipsis(articlePlainText(contentText), SUMMARY_CHARACTERS) : '',
    minTitle: cutWithEllipsis(record.title ?? '', SHORT_TITLE_CHARACTERS),
  };
}
