import { ColumnIds } from '@/records/article';

/** The two kinds of content of the research tab. */
export const RESEARCH_KINDS = [
  { researchType: 0, name: '分析评述' },
  { researchType: 1, name: '研究报告' },
] as const;

export type ResearchType = (typeof RESEARCH_KINDS)[number]['researchType'];

export const HOT_COMMENT = 'hot';

/** The commentary tabs: "热点" is the hot-tagged articles of its own column, the others a column each. */
export const COMMENT_TABS = [
  { name: '热点', commentType: HOT_COMMENT },
  { name: '早评', commentType: ColumnIds.morningComment },
  { name: '日评', commentType: ColumnIds.dailyComment },
  { name: '周评', commentType: ColumnIds.weeklyComment },
  { name: '月评', commentType: ColumnIds.monthlyComment },
  { name: '年评', commentType: ColumnIds.yearlyComment },
] as const;

/** The content query fields of a commentary tab. */
export function commentaryQuery(commentType: string): { columnId: string; tagType?: string } {
  return commentType === HOT_COMMENT ? { tagType: HOT_COMMENT, columnId: ColumnIds.researchHot } : { columnId: commentType };
}
