/** A service call as the bench recorded it from the app: method, address (path and query), body and headers. */
export interface Call {
  method: string;
  url: string;
  body?: string;
  headers?: Record<string, string>;
}

/** The route a bench opens and the calls the app's page made for it. */
export interface Opening {
  route: string;
  calls: Call[];
}

/** Sends every call at once, as a page that asks for all it shows would; answers each reply's JSON (undefined for one that is not). */
export function sendCalls(calls: Call[]): Promise<unknown[]> {
  return Promise.all(
    calls.map(async (call) => {
      const reply = await fetch(call.url, { method: call.method, headers: call.headers, body: call.body });
      return reply.json().catch(() => undefined);
    }),
  );
}

/** The record of a detail reply (`{ data: { data: {...} } }`), or an empty one. */
export function replyRecord(reply: unknown): Record<string, unknown> {
  const record = (reply as { data?: { data?: unknown } } | null)?.data?.data;
  return record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
}

/** A line of text from a reply to show: its title, or the first text field it holds. */
export function replyText(reply: unknown): string {
  const record = replyRecord(reply);
  const title = record.title ?? record.meetingTitle ?? record.productTypeName;
  if (typeof title === 'string' && title) return title;
  return String(Object.values(record).find((value) => typeof value === 'string' && value) ?? '');
}
