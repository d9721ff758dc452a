/*
 * Posts a file with optional text fields as a multipart form and reports a failure as a result
 * value instead of a rejection. Any HTTP status that arrives counts as a reply.
 */
import type { HttpResult, UploadFacility } from '../types';

export function webUpload(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  return {
    async upload(url, { file, fieldName, headers, timeoutMs, fields = {} }): Promise<HttpResult> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const form = new FormData();
        // `append` keeps earlier entries, so a field sharing its name with the file part stays,
        // ahead of it.
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
        const blob = file instanceof Blob ? file : await (await fetchImpl(file.path)).blob();
        form.append(fieldName, blob, file instanceof Blob ? 'upload' : file.name);
        const response = await fetchImpl(url, { method: 'POST', headers, body: form, signal: controller.signal });
        return { kind: 'reply', status: response.status, bodyText: await response.text() };
      } catch (error) {
        // Only the timer aborts this controller, so the flag separates a timeout from other
        // failures.
        return { kind: 'transport-failure', message: controller.signal.aborted ? 'uploadFile:fail timeout' : String(error) };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies UploadFacility;
}
