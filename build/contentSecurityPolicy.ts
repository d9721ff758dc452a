import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';

export interface PolicyInputs {
  /** `VITE_DOMAIN`: the service's base address; empty: the page's own origin. */
  domain: string;
  /** `VITE_WS_ADDRESS`: the chat socket; empty: ws(s) of the service. */
  wsAddress: string;
  /** Hash sources ('sha256-…') of the inline scripts the document carries. */
  scriptHashes: string[];
  /** The build tool's development server, which adds its style elements to the page. */
  devServer: boolean;
}

function originOf(address: string): string {
  return new URL(address).origin;
}

/** The service on this machine (the development service, the tests'): plain http on loopback. */
function isLoopbackHttp(address: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i.test(address);
}

/**
 * The app's Content-Security-Policy. Scripts: the app's own files and the
 * inline start script by its hash. Calls: the service and the chat socket,
 * and https anywhere, since live streams (played by the HLS library) and
 * linked documents come from hosts the service names; the app's own blob:
 * and data: files. Pictures and media
 * from anywhere over https, plus data: and blob: (drawn posters, QR codes,
 * picked photos, the HLS library's media source); frames over https; no
 * plug-ins, no <base>. Inline style attributes are allowed (the service's
 * rich text sizes and colours its text with them); style elements only from
 * the app's files. A build whose service is plain http on loopback (empty or
 * loopback `VITE_DOMAIN`: `npm start`, the tests) allows loopback http and
 * ws as well; one for an https service allows no plain http at all.
 */
export function contentSecurityPolicy({ domain, wsAddress, scriptHashes, devServer }: PolicyInputs): string {
  const service = domain ? originOf(domain) : "'self'";
  // with neither set, the socket is the page's own host, which 'self' covers
  const socket = wsAddress ? originOf(wsAddress) : domain ? service.replace(/^http/, 'ws') : '';
  const local = !domain || isLoopbackHttp(domain) ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  const localSocket = local.map((source) => source.replace(/^http/, 'ws'));
  const unique = (...sources: string[]) => [...new Set(sources.filter(Boolean))].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', unique("'self'", ...scriptHashes.map((hash) => `'${hash}'`))],
    // older engines without the two directives below read this one
    ['style-src', "'self' 'unsafe-inline'"],
    ['style-src-elem', unique("'self'", devServer ? "'unsafe-inline'" : '')],
    ['style-src-attr', "'unsafe-inline'"],
    // blob: and data: are the app's own files (a picked photo sent on, a downloaded document read back)
    ['connect-src', unique("'self'", service, socket, 'https:', 'blob:', 'data:', ...local, ...localSocket)],
    ['img-src', unique("'self'", 'data:', 'blob:', 'https:', service, ...local)],
    ['media-src', unique("'self'", 'blob:', 'https:', service, ...local)],
    ['font-src', "'self' data:"],
    ['frame-src', unique("'self'", 'https:', service, ...local)],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

/** The hash source of an inline script's text, as the browser computes it. */
export function scriptHash(code: string): string {
  return 'sha256-' + createHash('sha256').update(code, 'utf8').digest('base64');
}

/** Inline scripts (no `src`) of a document: their text, exactly as written. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]!);
}

export const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/**
 * Writes the policy at the top of index.html's head, once the document is
 * otherwise complete, with the hash of each inline script it then holds.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelvara-content-security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy({
          domain: config.env.VITE_DOMAIN ?? '',
          wsAddress: config.env.VITE_WS_ADDRESS ?? '',
          scriptHashes: inlineScriptsOf(html).map(scriptHash),
          devServer: config.command === 'serve',
        });
        return html.replace(/<head>/i, (head) => `${head}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
