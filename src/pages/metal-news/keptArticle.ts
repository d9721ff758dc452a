import type { ArticleRecord } from '@/records/article';

/** An article as kept for reading offline, with the entitlement its reader had then. */
export interface KeptArticle {
  details: ArticleRecord;
  isShowContent: boolean;
}

/**
 * What is kept of an article: all of it for a reader of the whole text;
 * for one who saw it cut, only its summary, so a paid text is never kept
 * for someone who could not read it.
 */
export function keptArticle(details: ArticleRecord, isShowContent: boolean): KeptArticle {
  if (isShowContent) return { details: { ...details }, isShowContent };
  const summary = (details.newContent ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return { details: { ...details, contentText: summary ? `<p>${summary}</p>` : '', pdfUrl: '' }, isShowContent };
}
