import { loadCall, type ActionOutcome, type RequestApi } from '@/service/request';
import { articleDetailCall, disclaimersCall } from './detailCalls';
import { isRecord } from '@/decode/json';
import { decodeArticle, toArticles, CONTENTS_PATH, type ArticleRecord } from './article';

export { ARTICLE_DETAIL_PATH, DISCLAIMERS_PATH } from './detailCalls';
export const ADD_COLLECTION_PATH = '/front/api/memberCollection/addMemberCollection';
export const CANCEL_COLLECTION_PATH = '/front/api/memberCollection/cancelMemberCollection';
/** Rows of "猜你喜欢". */
export const LIKE_LIMIT = 3;

/** What a member collects: a news article, a research report or a quoted product. */
export type CollectionSourceType = 'columnArticle' | 'depthStudy' | 'klvMetal';

/** The body of both collection calls. */
export interface CollectionRequest {
  sourceId: string;
  sourceTitle: string;
  sourceType: CollectionSourceType;
}

/** The article with the member's token; undefined when the call failed or the reply holds no record. */
export async function loadArticleDetail(request: RequestApi, id: string): Promise<ArticleRecord | undefined> {
  return decodeArticle(await loadCall(request, articleDetailCall(id)));
}

/** "猜你喜欢": three articles, from the given channels ("a,b") or from all when the filter is empty. */
export async function loadLikeList(request: Pick<RequestApi, 'load'>, channelFilter: string): Promise<ArticleRecord[] | undefined> {
  const body: Record<string, unknown> = { page: 1, limit: LIKE_LIMIT };
  if (channelFilter !== '') body.channelId = channelFilter;
  // a reply longer than the page asked for is cut to the page
  return toArticles(await request.load('post', CONTENTS_PATH, body, { anonymous: true }))?.slice(0, LIKE_LIMIT);
}

/** The service's disclaimer text (`relief`); undefined when the call failed or holds no text. */
export async function loadDisclaimers(request: RequestApi): Promise<string | undefined> {
  const reply = await loadCall(request, disclaimersCall());
  return isRecord(reply) && typeof reply.relief === 'string' ? reply.relief : undefined;
}

/** Adds the item to the member's collection; the reply carries nothing beyond success. */
export function addCollection(request: Pick<RequestApi, 'action'>, body: CollectionRequest): Promise<ActionOutcome<unknown>> {
  return request.action('post', ADD_COLLECTION_PATH, { ...body }, { silent: true });
}

/** Removes the item from the member's collection. */
export function cancelCollection(request: Pick<RequestApi, 'action'>, body: CollectionRequest): Promise<ActionOutcome<unknown>> {
  return request.action('post', CANCEL_COLLECTION_PATH, { ...body }, { silent: true });
}
