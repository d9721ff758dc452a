import type { DevArea } from '../store';
import type { BasicState } from './basic';

/** Size of the generated update package. */
export const PACKAGE_BYTES = 3 * 1024 * 1024;

/** A deterministic stand-in for an Android package: a zip header, then filler. */
function packageBytes(version: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  bytes.write(`kelvara ${version}`, 30, 'utf8');
  for (let i = 64; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/**
 * Update packages at the addresses the version records give
 * (`/downloads/kelvara-<version>.apk`); any other file is not found. With
 * the scenario option `packageRedirectTo` (an origin) the package's address
 * answers with a redirect to the same path there, unless it is asked there.
 */
export const downloadsArea: DevArea<Record<string, never>> = {
  name: 'downloads',
  seed: () => ({}),
  routes(app, _area, store) {
    const cache = new Map<string, Buffer>();
    app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
      const path = '/downloads/' + request.params.file;
      const listed = store.stateOf<BasicState>('basic').versions.some((v) => v.url === path);
      const version = /^kelvara-([0-9.]+)\.apk$/.exec(request.params.file)?.[1];
      if (!listed || !version) return reply.code(404).send({ status: 404, message: '文件不存在', data: null });
      const redirectTo = store.scenario().options.packageRedirectTo;
      if (redirectTo && new URL(redirectTo).host !== request.headers.host) return reply.redirect(redirectTo + path, 302);
      let bytes = cache.get(version);
      if (!bytes) cache.set(version, (bytes = packageBytes(version)));
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', String(bytes.length))
        .header('Content-Disposition', `attachment; filename="${request.params.file}"`)
        .send(bytes);
    });
  },
};
