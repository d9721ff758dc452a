import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { basename, resolve } from 'node:path';

/** A bundle file whose name carries its content hash ("index-C0xhTSBc.js"): it never changes. */
const HASHED_ASSET = /-[\w-]{8}\.(?:js|css)$/;

/** The caching a production host gives a built file. */
export function cacheControlFor(path: string): string {
  const name = basename(path);
  if (name.endsWith('.html')) return 'no-cache';
  if (path.split(/[\\/]/).includes('assets') && HASHED_ASSET.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Serves the built app at "/" the way a production host would cache it. */
export async function registerAppFiles(app: FastifyInstance, appDir: string) {
  await app.register(fastifyStatic, {
    root: resolve(appDir),
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });
}
