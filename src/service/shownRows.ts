/** Rows drawn at once; "显示更多" draws as many again, so a list of countless rows never stalls the page. */
export const ROWS_STEP = 20;

/** What a list draws of its rows, and how many it keeps back for "显示更多". */
export function shownRows<T>(rows: readonly T[], shown: number): { rows: T[]; more: number } {
  return { rows: rows.slice(0, shown), more: Math.max(0, rows.length - shown) };
}
