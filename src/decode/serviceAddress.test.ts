/*
 * Checks `resolveServiceAddress` against a table of addresses on an https base, then against a
 * plain http base. Kept, resolved and refused addresses all go through the same exact comparison.
 * The base is passed in as an argument, so the module's remembered domain and the configuration
 * play no part.
 */
import { describe, expect, it } from 'vitest';
import { resolveServiceAddress } from './serviceAddress';

describe('addresses in service content resolve against the service', () => {
  // The explicit port shows what a result takes from the base: "/upload/a.png" keeps 8443, while
  // "//cdn.example/a.png" takes only the scheme.
  const Domain = 'https://svc.example:8443';
  // In the tab row the scheme pattern fails at the tab, so the address reaches `URL`, which strips
  // the tab and yields `javascript:`; the http(s) check then turns it into "".
  it.each([
    { name: 'root-relative', address: '/upload/a.png?w=1', out: 'https://svc.example:8443/upload/a.png?w=1' },
    { name: 'path-relative', address: 'upload/a.png', out: 'https://svc.example:8443/upload/a.png' },
    { name: 'dot segments stay inside the service', address: '../../a.png', out: 'https://svc.example:8443/a.png' },
    { name: 'protocol-relative takes the service scheme', address: '//cdn.example/a.png', out: 'https://cdn.example/a.png' },
    { name: 'a backslash start reads as protocol-relative, as a browser reads it', address: '\\\\cdn.example/a.png', out: 'https://cdn.example/a.png' },
    { name: 'a query alone', address: '?id=3', out: 'https://svc.example:8443/?id=3' },
    { name: 'surrounding spaces', address: '  /a.png ', out: 'https://svc.example:8443/a.png' },
    { name: 'absolute https stays', address: 'https://other.example/a.png', out: 'https://other.example/a.png' },
    { name: 'absolute http stays', address: 'http://other.example/a.png', out: 'http://other.example/a.png' },
    { name: 'a data address stays', address: 'data:image/png;base64,AAAA', out: 'data:image/png;base64,AAAA' },
    { name: 'a mail address stays', address: 'mailto:a@b.example', out: 'mailto:a@b.example' },
    { name: 'javascript: is left to the sanitiser, never made a service address', address: 'javascript:alert(1)', out: 'javascript:alert(1)' },
    { name: 'a scheme hidden by a tab resolves to nothing', address: 'java\tscript:alert(1)', out: '' },
    { name: 'an in-page anchor stays', address: '#part', out: '#part' },
    { name: 'the empty text stays', address: '', out: '' },
  ])('$name', ({ address, out }) => {
    expect(resolveServiceAddress(address, Domain)).toBe(out);
  });

  it('a service on plain http (the development service) gives http addresses', () => {
    // A root-relative path takes scheme, host and port from the base.
    expect(resolveServiceAddress('/dev-pic/a.svg', 'http://127.0.0.1:3100')).toBe('http://127.0.0.1:3100/dev-pic/a.svg');
    expect(resolveServiceAddress('//cdn.example/a.png', 'http://127.0.0.1:3100')).toBe('http://cdn.example/a.png');
  });
});
