import type { HttpFacility, HttpRequest, HttpResult } from '../types';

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
          // a request that carries the login token never follows a redirect elsewhere
          redirect: request.sameOriginRedirectsOnly ? 'manual' : 'follow',
        });
        if (response.type === 'opaqueredirect') return { kind: 'transport-failure', message: 'redirect refused' };
        const bodyText = await response.text();
        return { kind: 'reply', status: response.status, bodyText };
      } catch (error) {
        const message = controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String((error as Error)?.message ?? error)}`;
        return { kind: 'transport-failure', message };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpFacility;
}
