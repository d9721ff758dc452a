/** The rows of a list reply of the development service (`{ data: { data: [...] } }`), or none. */
export function replyRows(reply: unknown): Record<string, unknown>[] {
  const rows = (reply as { data?: { data?: unknown } } | null)?.data?.data;
  return Array.isArray(rows) ? rows : [];
}

/** The record of a detail reply (`{ data: { data: {...} } }`), or an empty one. */
export function replyRecord(reply: unknown): Record<string, unknown> {
  const record = (reply as { data?: { data?: unknown } } | null)?.data?.data;
  return record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
}
