import { webUpload } from '../web/upload';
import type { UploadFacility } from '../types';

/**
 * Multipart upload through the web view's fetch; a downloaded file's native
 * path is first turned into an address the web view can read.
 */
export function nativeUpload(convertFileSrc: (path: string) => string, fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  const web = webUpload(fetchImpl);
  return {
    upload: (url, options) =>
      web.upload(url, options.file instanceof Blob ? options : { ...options, file: { ...options.file, path: convertFileSrc(options.file.path) } }),
  } satisfies UploadFacility;
}
