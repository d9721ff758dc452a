import type { RequestFlags } from '@/service/envelope';
import type { RequestApi } from '@/service/request';
import { booleanField, codeField, countField, decodeList, pictureField, readFields, textField, textListField, type FieldReaders } from '@/decode/fields';

/** One article as the service returns it; every field may be absent. */
export interface ArticleRecord {
  id?: string;
  title?: string;
  /** Short date text prepared by the service, shown as delivered. */
  beforeTime?: string;
  /** List picture; replaced by the placeholder when it fails to load. */
  headUrl?: string;
  /** "2027-05-06 09:30:00" */
  publishTime?: string;
  author?: string;
  /** HTML fragment. */
  contentText?: string;
  /** 4 (text or number): taken down. */
  status?: string | number;
  /** 1 marks a paid (member-only) article. */
  isFree?: number | string;
  channelIds?: string | string[];
  collection?: boolean;
  collectionCount?: number;
  pdfUrl?: string;
  pdfName?: string;
  isDisclaimers?: number | string;
  shorttitle?: string;
  /** Added by the article page: plain-text summary. */
  newContent?: string;
  /** Added by the article page: shortened title. */
  minTitle?: string;
  [field: string]: unknown;
}

/** Body of the content query; a field left out or sent empty does not restrict the result. */
export interface ContentQuery {
  columnId?: string;
  /** A channel value; several joined by "," on the like list; empty: all channels. */
  channelId?: string;
  /** "hot": only articles tagged as hot. */
  tagType?: string;
  /** Search keyword matched against titles. */
  title?: string;
  category?: string;
  /** 1: only articles about meetings. */
  isMeeting?: number;
  page?: number | string;
  limit?: number | string;
}

export interface TagContentQuery {
  tagType: string;
  page: string;
  limit: string;
}

/** Column ids of the service's content catalogue. */
export const ColumnIds = {
  /** The unheaded metal news under the home page's metal tabs. */
  metalNews: 'a654cf6da3d942479a1f483a1ea2ef3b',
  /** "行业资讯"; also the channel list's default column. */
  industry: '4f3c4a0378aa45169a680e02a9a22d5d',
  /** "市场专递" */
  market: 'b13080b7fa424c63bfea31a20ab97f68',
  /** "统计数据" */
  statisticalData: 'a33459b511204c84b236b3d47bdb5726',
  /** Research commentary "热点" (sent with tagType "hot"). */
  researchHot: 'af86494c51484659b77b4a25623ba3b0',
  /** "早评" */
  morningComment: 'daa7a6f38fe34dd1a500d8ec638d9c7c',
  /** "日评" */
  dailyComment: '21d81291175f4db68a36e388cf23c8cb',
  /** "周评" */
  weeklyComment: 'afa61d6d12a64e1580c1ff32c0b3318c',
  /** "月评" */
  monthlyComment: '513709833e9646be8e680b04158a551f',
  /** "年评" */
  yearlyComment: 'f34b05f1e00b49f68d62ff321513932e',
} as const;

export const CONTENTS_PATH = '/front/api/content/getContents';
export const TAG_CONTENTS_PATH = '/front/api/content/getTagContents';
export const PLACEHOLDER_PICTURE = '/static/images/image-no.jpg';

/** A list picture's address; an empty one shows the placeholder picture. */
export function pictureOf(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address : PLACEHOLDER_PICTURE;
}

const ARTICLE_FIELDS: FieldReaders = {
  id: textField,
  title: textField,
  beforeTime: textField,
  headUrl: pictureField,
  publishTime: textField,
  author: textField,
  contentText: textField,
  status: codeField,
  isFree: codeField,
  channelIds: (value) => (Array.isArray(value) ? textListField(value) : textField(value)),
  collection: booleanField,
  collectionCount: countField,
  pdfUrl: textField,
  pdfName: textField,
  isDisclaimers: codeField,
  shorttitle: textField,
};

/** One article with every known field of its type; undefined when the row is not a record. */
export function decodeArticle(row: unknown): ArticleRecord | undefined {
  return readFields<ArticleRecord>(row, ARTICLE_FIELDS);
}

/** A reply's list of articles, bad rows skipped; anything but a list (the empty text of a failure) is no data. */
export function toArticles(value: unknown): ArticleRecord[] | undefined {
  return decodeList(value, decodeArticle);
}

type ContentFlags = Pick<RequestFlags, 'silent'>;

/**
 * The content query; the login token is never sent with it. Never throws:
 * undefined when the call failed or the reply holds no list.
 */
export async function getContents(
  request: RequestApi,
  query: ContentQuery,
  flags: ContentFlags = {},
): Promise<ArticleRecord[] | undefined> {
  return toArticles(await request.load('post', CONTENTS_PATH, { ...query }, { ...flags, anonymous: true }));
}

/** Articles carrying a tag ("hot": today's headlines); never throws, undefined on any failure. */
export async function getTagContents(
  request: RequestApi,
  query: TagContentQuery,
  flags: ContentFlags = {},
): Promise<ArticleRecord[] | undefined> {
  return toArticles(await request.load('post', TAG_CONTENTS_PATH, { ...query }, { ...flags, anonymous: true }));
}
