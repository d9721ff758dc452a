import type { EarlyKeptReads } from '@/app/earlyKept';
import type { ArticleRecord } from '@/records/article';
import type { RequestApi } from '@/service/request';
import { ARTICLE_BLOCKS, articleListCall, homeCall, type ArticleBlock, type HomeCall, type HomeReply } from './homeCalls';

/**
 * The home tab's first calls, sent at boot as soon as storage is read and
 * before any view is mounted, so that the banners (and with them the first
 * screen's largest picture) arrive a script run and a mount earlier. They go
 * through the request layer like any other call. The home page takes each
 * pending answer once, on its first load; every later load asks anew.
 */
export interface FirstCalls {
  /** The pending answer of `call`; undefined once taken. */
  take<K extends HomeCall>(call: K): Promise<HomeReply<K>> | undefined;
  /** The pending answer of an article list for every channel (no filter); undefined once taken. */
  takeArticles(block: ArticleBlock): Promise<ArticleRecord[] | undefined> | undefined;
  /** The kept answers the boot read for the first frame. */
  kept?: EarlyKeptReads;
  /** Settles once the banners (the first screen's largest block) have their answer, whatever it is. */
  bannersAnswered?: Promise<void>;
}

type Pending = { [K in HomeCall]?: Promise<HomeReply<K>> };

export function startFirstCalls(request: RequestApi, kept?: EarlyKeptReads): FirstCalls {
  // the order the page itself would send them in, the banners first
  const pending: Pending = {
    banners: homeCall(request, 'banners'),
    todayNews: homeCall(request, 'todayNews'),
    channels: homeCall(request, 'channels'),
  };
  const articles = new Map<ArticleBlock, Promise<ArticleRecord[] | undefined>>();
  for (const block of Object.keys(ARTICLE_BLOCKS) as ArticleBlock[]) articles.set(block, articleListCall(request, block, ''));
  pending.meetings = homeCall(request, 'meetings');
  pending.groups = homeCall(request, 'groups');

  const bannersAnswered = pending.banners!.then(
    () => undefined,
    () => undefined,
  );
  return {
    kept,
    bannersAnswered,
    take<K extends HomeCall>(call: K) {
      const answer = pending[call] as Promise<HomeReply<K>> | undefined;
      delete pending[call];
      return answer;
    },
    takeArticles(block) {
      const answer = articles.get(block);
      articles.delete(block);
      return answer;
    },
  };
}
