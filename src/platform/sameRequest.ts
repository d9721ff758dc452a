import type { HttpRequest } from './types';

/** Whether two requests are the very same call; compared field by field, so a large body is never copied. */
export function sameRequest(a: HttpRequest, b: HttpRequest): boolean {
  const headers = Object.keys(a.headers);
  return (
    a.method === b.method &&
    a.url === b.url &&
    a.body === b.body &&
    (a.refuseRedirects === true) === (b.refuseRedirects === true) &&
    headers.length === Object.keys(b.headers).length &&
    headers.every((name) => a.headers[name] === b.headers[name])
  );
}
