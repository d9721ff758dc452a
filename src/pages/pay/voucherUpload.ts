import type { UploadFacility } from '@/platform/types';
import { UPLOAD_PATH } from '@/records/documents';
import { isRecord } from '@/decode/json';
import { parseBody } from '@/service/envelope';
import { compressedPicture } from '@/service/pictureCompression';
import { NETWORK_TIMEOUT_MS } from '@/service/request';

/** The file part the service stores the voucher picture from. */
export const VOUCHER_FIELD = 'uploadFile';

/** The form fields that file the picture with orders. */
export function voucherFields(localPath: string): Record<string, string> {
  return { sourceType: 'order', fileUsed: 'orderFile', uploadFile: localPath };
}

/** The server address of the stored file in an upload reply (`data.data.filePath`); "" when there is none. */
export function uploadedFilePath(bodyText: string): string {
  const body = parseBody(bodyText);
  const data = isRecord(body) && isRecord(body.data) && isRecord(body.data.data) ? body.data.data : undefined;
  return data && typeof data.filePath === 'string' ? data.filePath : '';
}

/**
 * Uploads a voucher picture, compressed, outside the request layer, without the login
 * token; the stored file's address, or "" when the upload failed.
 */
export async function uploadVoucher(upload: UploadFacility, Domain: string, picture: Blob, localPath: string): Promise<string> {
  const result = await upload.upload(Domain + UPLOAD_PATH, {
    file: await compressedPicture(picture),
    fieldName: VOUCHER_FIELD,
    headers: {},
    timeoutMs: NETWORK_TIMEOUT_MS,
    fields: voucherFields(localPath),
  });
  return result.kind === 'reply' && result.status === 200 ? uploadedFilePath(result.bodyText) : '';
}
