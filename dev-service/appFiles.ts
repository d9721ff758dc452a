import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { POLICY_META } from '../build/contentSecurityPolicy';

/** A bundle file whose name carries its content hash ("index-C0xhTSBc.js"): it never changes. */
const HASHED_ASSET = /-[\w-]{8}\.(?:js|css)$/;

/** The caching a production host gives a built file. */
export function cacheControlFor(path: string): string {
  const name = basename(path);
  if (name.endsWith('.html')) return 'no-cache';
  if (path.split(/[\\/]/).includes('assets') && HASHED_ASSET.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The Content-Security-Policy a built page carries in its head; undefined when it has none. */
export function policyOfPage(path: string): string | undefined {
  return POLICY_META.exec(readFileSync(path, 'utf8'))?.[1]?.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * Serves the built app at "/" the way a production host would cache it, each
 * page with the Content-Security-Policy its head states also as a header.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string) {
  await app.register(fastifyStatic, {
    root: resolve(appDir),
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
      const policy = path.endsWith('.html') ? policyOfPage(path) : undefined;
      if (policy) reply.header('content-security-policy', policy);
    },
  });
}
