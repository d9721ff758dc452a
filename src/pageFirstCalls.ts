import type { Call, FirstCallsEnv, FirstCallsOf } from './service/call';
import { pageName, type PageEntry, type PageName } from './routes/registry';
import type { Query } from './routes/route';
import { firstCalls as article } from './pages/metal-news/firstCalls';
import { firstCalls as report } from './pages/research-details/firstCalls';
import { firstCalls as quote } from './pages/quotedPriceDetail/firstCalls';
import { firstCalls as live } from './pages/live-details/firstCalls';
import { firstCalls as meeting } from './pages/meeting-details/firstCalls';

// The first calls of the pages a member most often opens cold, sent when
// the push starts: on a slow network the page's chunks take longer than
// its data, so the data no longer waits for them. Each page's list is a
// small module of its own that comes with the shell, never with the page.
// (The payment page sends nothing until a way to pay is chosen.)
const FIRST_CALLS: { readonly [name in PageName]?: FirstCallsOf } = {
  'metal-news': article,
  'research-details': report,
  quotedPriceDetail: quote,
  'live-details': live,
  'meeting-details': meeting,
};

/** The calls the page of `entry` sends first when opened with `query`; none for most pages. */
export function firstCallsOf(entry: PageEntry, query: Query, env: FirstCallsEnv): readonly Call[] {
  return FIRST_CALLS[pageName(entry.route) as PageName]?.(query, env) ?? [];
}
