import { ColumnIds } from '@/records/article';

/** The column shown when the list is opened without one. */
export const DEFAULT_COLUMN_ID = ColumnIds.industry;

const TITLES: Record<string, string> = {
  [ColumnIds.market]: '市场专递',
  [ColumnIds.statisticalData]: '统计数据',
};

/** The list's title by its column: "行业资讯" for every column but the two named ones. */
export function columnTitle(columnId: string): string {
  return TITLES[columnId] ?? '行业资讯';
}
