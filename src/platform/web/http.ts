import type { HttpFacility, HttpRequest, HttpResult } from '../types';

/**
 * A refused redirect: browsers give an 'opaqueredirect' (status 0), other
 * fetch implementations hand back the 3xx answer itself.
 */
export function isRefusedRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

/** HTTP through fetch, with the time-out as an abort. */
export function webHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  return {
    async send(request: HttpRequest): Promise<HttpResult> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), request.timeoutMs);
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          // custom headers survive a cross-origin redirect: a request carrying the token never follows one
          redirect: request.refuseRedirects ? 'manual' : 'follow',
        });
        if (request.refuseRedirects && isRefusedRedirect(response)) {
          return { kind: 'transport-failure', message: 'request:fail redirect refused' };
        }
        const bodyText = await response.text();
        return { kind: 'reply', status: response.status, bodyText, url: response.url };
      } catch (error) {
        const message = controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String((error as Error)?.message ?? error)}`;
        return { kind: 'transport-failure', message };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpFacility;
}
