import { describe, expect, it } from 'vitest';
import type { DownloadResult } from '@/platform/types';
import { checkedPackage, expectedPackage, isAllowedPackageAddress, type ExpectedPackage } from './updatePackage';

const DOMAIN = 'http://127.0.0.1:3100';

describe('update package addresses', () => {
  it.each([
    { url: 'http://127.0.0.1:3100/downloads/kelvara-1.9.0.apk', updateHost: '', allowed: true },
    { name: 'any https address the service names', url: 'https://cdn.example.cn/kelvara-1.9.0.apk', updateHost: '', allowed: false },
    { url: 'http://127.0.0.1:3101/downloads/kelvara-1.9.0.apk', updateHost: '', allowed: false },
    { url: 'https://127.0.0.1:3100/downloads/kelvara-1.9.0.apk', updateHost: '', allowed: false },
    { url: 'http://127.0.0.1:3100.evil.cn/kelvara.apk', updateHost: '', allowed: false },
    { url: 'http://127.0.0.1:3100@evil.cn/kelvara.apk', updateHost: '', allowed: false },
    { url: 'https://dl.kelvara.example/kelvara-1.9.0.apk', updateHost: 'dl.kelvara.example', allowed: true },
    { url: 'https://dl.kelvara.example/kelvara-1.9.0.apk', updateHost: 'https://dl.kelvara.example', allowed: true },
    { url: 'http://dl.kelvara.example/kelvara-1.9.0.apk', updateHost: 'dl.kelvara.example', allowed: false },
    { url: 'https://dl.kelvara.example.evil.cn/kelvara.apk', updateHost: 'dl.kelvara.example', allowed: false },
    { url: 'https://cdn.example.cn/kelvara-1.9.0.apk', updateHost: 'dl.kelvara.example', allowed: false },
    { url: 'file:///sdcard/kelvara.apk', updateHost: '', allowed: false },
    { url: '/downloads/kelvara-1.9.0.apk', updateHost: '', allowed: false },
    { url: '', updateHost: '', allowed: false },
  ])('$url (update host "$updateHost"): $allowed', ({ url, updateHost, allowed }) => {
    expect(isAllowedPackageAddress(url, { Domain: DOMAIN, updateHost })).toBe(allowed);
  });
});

const file = { path: 'blob:kelvara-1.9.0', name: 'kelvara-1.9.0.apk' };
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const ZIP_HEAD = bytes('PK\u0003\u0004\u0014\u0000\u0008\u0000');

describe('downloaded update packages', () => {
  it.each<{ name: string; result: DownloadResult; installs: boolean }>([
    { name: 'a whole zip', result: { kind: 'done', status: 200, file, content: { receivedBytes: 3000, declaredBytes: 3000, head: ZIP_HEAD } }, installs: true },
    { name: 'a zip without an announced length', result: { kind: 'done', status: 200, file, content: { receivedBytes: 3000, head: ZIP_HEAD } }, installs: true },
    {
      name: 'an HTML error page answered with 200',
      result: { kind: 'done', status: 200, file, content: { receivedBytes: 39, declaredBytes: 39, head: bytes('<html><b') } },
      installs: false,
    },
    { name: 'an empty body', result: { kind: 'done', status: 200, file, content: { receivedBytes: 0, declaredBytes: 0, head: new Uint8Array() } }, installs: false },
    {
      name: 'a body shorter than its Content-Length',
      result: { kind: 'done', status: 200, file, content: { receivedBytes: 1200, declaredBytes: 3000, head: ZIP_HEAD } },
      installs: false,
    },
    { name: 'a file nobody checked', result: { kind: 'done', status: 200, file }, installs: false },
    { name: 'HTTP 404', result: { kind: 'done', status: 404 }, installs: false },
    { name: 'a transfer that failed', result: { kind: 'failed', message: 'download:fail timeout' }, installs: false },
  ])('$name: installs $installs', ({ result, installs }) => {
    const checked = checkedPackage(result);
    expect(checked.ok).toBe(installs);
    if (checked.ok) expect(checked.file).toBe(file);
  });
});

describe('the size and digest a version record gives', () => {
  const DIGEST = 'ab'.repeat(32);
  it.each([
    { record: {}, expected: {} },
    { record: { fileSize: 3000, sha256: DIGEST }, expected: { bytes: 3000, sha256: DIGEST } },
    { record: { fileSize: ' 3000 ', sha256: ` ${DIGEST.toUpperCase()} ` }, expected: { bytes: 3000, sha256: DIGEST } },
    // what does not read as a size or digest is as if the record gave none
    { record: { fileSize: '3 MB', sha256: 'abc' }, expected: {} },
    { record: { fileSize: -1, sha256: 12 }, expected: {} },
    { record: { fileSize: 0, sha256: null }, expected: {} },
    { record: { fileSize: 1.5 }, expected: {} },
  ])('$record → $expected', ({ record, expected }) => {
    expect(expectedPackage(record)).toEqual(expected);
  });

  const whole = (sha256?: string): DownloadResult => ({ kind: 'done', status: 200, file, content: { receivedBytes: 3000, head: ZIP_HEAD, sha256 } });
  it.each<{ name: string; result: DownloadResult; expected: ExpectedPackage; installs: boolean }>([
    { name: 'the size the record gives', result: whole(), expected: { bytes: 3000 }, installs: true },
    { name: 'a size other than the record gives', result: whole(), expected: { bytes: 3001 }, installs: false },
    { name: 'the digest the record gives', result: whole(DIGEST), expected: { bytes: 3000, sha256: DIGEST }, installs: true },
    { name: 'another digest', result: whole('cd'.repeat(32)), expected: { sha256: DIGEST }, installs: false },
    { name: 'a digest that could not be computed', result: whole(undefined), expected: { sha256: DIGEST }, installs: false },
  ])('$name: installs $installs', ({ result, expected, installs }) => {
    expect(checkedPackage(result, expected).ok).toBe(installs);
  });
});
