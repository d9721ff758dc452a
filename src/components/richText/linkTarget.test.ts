/*
 * Runs richTextLinkTarget over a table of addresses and compares the whole result, so both the
 * kind and the encoded address are pinned.
 */
import { expect, it } from 'vitest';
import { richTextLinkTarget } from './linkTarget';

it.each([
  { href: 'https://a.example/x?y=1&z=2', out: { kind: 'web', address: 'https://a.example/x?y=1&z=2' } },
  { href: ' HTTP://a.example/铜 价 ', out: { kind: 'web', address: 'HTTP://a.example/%E9%93%9C%20%E4%BB%B7' } },
  { href: 'https://a.example/a%20b c', out: { kind: 'web', address: 'https://a.example/a%20b%20c' } },
  { href: 'https://a.example/100%', out: { kind: 'web', address: 'https://a.example/100%25' } },
  { href: 'https://a.example/报告.pdf', out: { kind: 'pdf', address: 'https://a.example/%E6%8A%A5%E5%91%8A.pdf' } },
  { href: 'https://a.example/get?f=x.pdf&t=1', out: { kind: 'pdf', address: 'https://a.example/get?f=x.pdf&t=1' } },
  { href: 'javascript:alert(1)', out: { kind: 'none' } },
  { href: 'tel:123', out: { kind: 'none' } },
  { href: '#part2', out: { kind: 'none' } },
  { href: '/wap/details.html', out: { kind: 'none' } },
  { href: 'file:///x.pdf', out: { kind: 'none' } },
  { href: 'https://a.example/\ud800', out: { kind: 'none' } },
])('$href', ({ href, out }) => {
  expect(richTextLinkTarget(href)).toEqual(out);
});
