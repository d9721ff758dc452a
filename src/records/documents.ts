import type { ActionOutcome, RequestApi } from '@/service/request';
import type { DownloadedFile, HttpResult, UploadFacility } from '@/platform/types';
import { NETWORK_TIMEOUT_MS } from '@/service/request';
import { isRecord } from '@/decode/json';
import { decodeList, readFields, textField } from '@/decode/fields';

/** The service's documents kept as content albums. */
export const AlbumIds = {
  /** "服务协议" */
  agreement: 'd1391d8f910544f1a18c409865e5a5ad',
  /** "隐私政策" */
  privacy: '273ee8cce11d4ef78e8b6b908e6eb4d6',
} as const;

export type AlbumId = (typeof AlbumIds)[keyof typeof AlbumIds];

/** The album call: this path followed by the album id. */
export const ALBUM_PATH = '/front/api/content/album/';
export const UPLOAD_PATH = '/basic/api/sysFile/upload';

export interface AlbumSection {
  /** HTML fragment. */
  content?: string;
}

/** A content album, with the fields the document pages use. */
export interface ContentAlbum {
  sections: AlbumSection[];
}

const decodeSection = (row: unknown) => readFields<AlbumSection>(row, { content: textField });

/** The album of a reply; a reply without a list of sections (or no record at all) has none. */
export function decodeAlbum(reply: unknown): ContentAlbum {
  return { sections: (isRecord(reply) && decodeList(reply.sections, decodeSection)) || [] };
}

/** Only the first section of an album is shown; "" when there is none. */
export function firstSectionHtml(album: ContentAlbum): string {
  return album.sections[0]?.content ?? '';
}

/** One album, with the loading indicator; the login token goes along when stored. */
export async function getContentAlbum(request: RequestApi, id: AlbumId): Promise<ActionOutcome<ContentAlbum>> {
  const done = await request.attempt<unknown>('get', ALBUM_PATH + id, {});
  return done.outcome === 'ok' ? { outcome: 'ok', reply: decodeAlbum(done.reply) } : done;
}

/** The field the upload test sends its picture under. */
export const UPLOAD_FIELD = 'file';

/** The form fields of the diagnostic upload: the picture is filed as an order's. */
export const UPLOAD_FIELDS = { fname: 'orderFile' };

/** Sends one picture to the service's file store (the diagnostic upload). */
export function uploadPicture(upload: UploadFacility, Domain: string, file: DownloadedFile | Blob): Promise<HttpResult> {
  return upload.upload(Domain + UPLOAD_PATH, { file, fieldName: UPLOAD_FIELD, headers: {}, timeoutMs: NETWORK_TIMEOUT_MS, fields: { ...UPLOAD_FIELDS } });
}
