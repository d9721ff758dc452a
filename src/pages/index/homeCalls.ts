import { ColumnIds, getContents, getTagContents, type ArticleRecord } from '@/records/article';
import { getBanners } from '@/records/banner';
import { getMeetings } from '@/records/meeting';
import { getMetalTypeTags } from '@/records/quote';
import { getAllChannelList } from '@/service/channels';
import type { RequestApi } from '@/service/request';

/** Rows of each article list and of the meetings, whatever the service sends. */
export const BLOCK_ROWS = 4;

/** The four article lists under the metal tabs, each with its column. */
export const ARTICLE_BLOCKS = {
  metalNewsList: ColumnIds.metalNews,
  industryList: ColumnIds.industry,
  marketList: ColumnIds.market,
  statisticalDataList: ColumnIds.statisticalData,
} as const;

export type ArticleBlock = keyof typeof ARTICLE_BLOCKS;

/** One article list under a channel filter ('' for every channel). */
export function articleListCall(request: RequestApi, block: ArticleBlock, channelId: string): Promise<ArticleRecord[] | undefined> {
  return getContents(request, { channelId, columnId: ARTICLE_BLOCKS[block], page: '1', limit: String(BLOCK_ROWS) }, { silent: true });
}

/** The home tab's calls that need nothing but the request layer; the banners come first. */
export const HOME_CALLS = {
  banners: (request: RequestApi) => getBanners(request),
  todayNews: (request: RequestApi) => getTagContents(request, { tagType: 'hot', page: '1', limit: '100' }, { silent: true }),
  channels: (request: RequestApi) => getAllChannelList(request, { silent: true }),
  meetings: (request: RequestApi) => getMeetings(request, { page: '1', limit: String(BLOCK_ROWS) }, { silent: true }),
  groups: (request: RequestApi) => getMetalTypeTags(request),
};

export type HomeCall = keyof typeof HOME_CALLS;
export type HomeReply<K extends HomeCall> = Awaited<ReturnType<(typeof HOME_CALLS)[K]>>;

export function homeCall<K extends HomeCall>(request: RequestApi, call: K): Promise<HomeReply<K>> {
  return HOME_CALLS[call](request) as Promise<HomeReply<K>>;
}

/** Where the home tab keeps each block's last answer (the article lists for every channel). */
export const HOME_KEPT = {
  banners: 'home.banners',
  todayNews: 'home.todayNews',
  channels: 'home.channels',
  metalNewsList: 'home.metalNewsList',
  industryList: 'home.industryList',
  marketList: 'home.marketList',
  statisticalDataList: 'home.statisticalDataList',
  meetings: 'home.meetings',
  prices: 'home.prices',
} as const;
