/*
 * Builds policies from different service addresses, socket addresses, script hashes and server
 * modes, then compares the source list of single directives. Each policy string goes through
 * `directives`, so a test names only the directive it is about. Where a list is compared with
 * `toEqual`, the order of the sources counts too, so reordering them in the builder fails here.
 * The last test covers the step before the policy: finding the inline scripts and hashing them.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptsOf, scriptHash } from './contentSecurityPolicy';

/** The policy as directive → its sources. */
function directives(policy: string): Record<string, string[]> {
  // Relies on the exact '; ' the builder joins with: "object-src 'none'" becomes the key
  // object-src with the one source 'none', quotes kept.
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
}

const HASH = scriptHash('console.log(1)');

describe('the app document\'s policy', () => {
  it('a build for an https service: its own scripts and the start script, the service and its socket, no plain http anywhere', () => {
    const policy = contentSecurityPolicy({ domain: 'https://svc.example', wsAddress: '', scriptHashes: [HASH], devServer: false });
    const d = directives(policy);
    expect(d['script-src']).toEqual(["'self'", `'${HASH}'`]);
    expect(d['connect-src']).toEqual(["'self'", 'https://svc.example', 'wss://svc.example', 'https:', 'blob:', 'data:']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'https://svc.example']);
    expect(d['media-src']).toContain('blob:');
    expect(d['frame-src']).toEqual(["'self'", 'https:', 'https://svc.example']);
    expect(d['style-src-elem']).toEqual(["'self'"]);
    expect([d['object-src'], d['base-uri']]).toEqual([["'none'"], ["'none'"]]);
    // Searches the whole string; `http:` does not match inside `https:`, nor `ws:` inside `wss:`,
    // so the secure sources pass.
    expect(policy).not.toMatch(/http:|ws:|'unsafe-eval'/);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
  });

  it('a separate chat host is allowed as its origin', () => {
    const d = directives(contentSecurityPolicy({ domain: 'https://svc.example', wsAddress: 'wss://chat.example:8443/wswbb', scriptHashes: [], devServer: false }));
    // Only scheme, host and port survive; the path /wswbb is dropped, as a source with a path
    // would match that path alone.
    expect(d['connect-src']).toContain('wss://chat.example:8443');
    expect(d['connect-src']).not.toContain('wss://svc.example');
  });

  it.each([
    { name: 'no service set (the page\'s own origin)', domain: '', service: "'self'" },
    { name: 'the development service', domain: 'http://127.0.0.1:3100', service: 'http://127.0.0.1:3100' },
  ])('$name: loopback http and ws are allowed as well', ({ domain, service }) => {
    const d = directives(contentSecurityPolicy({ domain, wsAddress: '', scriptHashes: [], devServer: false }));
    expect(d['connect-src']).toEqual(expect.arrayContaining([service, 'http://127.0.0.1:*', 'ws://127.0.0.1:*', 'ws://localhost:*']));
    expect(d['img-src']).toContain('http://127.0.0.1:*');
  });

  it('the development server adds its style elements, a build does not', () => {
    const dev = directives(contentSecurityPolicy({ domain: '', wsAddress: '', scriptHashes: [], devServer: true }));
    expect(dev['style-src-elem']).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('inline scripts are found exactly as written and hashed as the browser hashes them', () => {
    // The upper-case tag and the spaces around b() matter: a trimmed text would hash differently
    // and the browser would refuse the script.
    const html = '<head><script>a()</script><script type="module" src="./x.js"></script><SCRIPT>\n b() </SCRIPT></head>';
    expect(inlineScriptsOf(html)).toEqual(['a()', '\n b() ']);
    // a well-known published hash: "alert('Hello, world.');" hashes to this value
    expect(scriptHash("alert('Hello, world.');")).toBe('sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng=');
  });
});
