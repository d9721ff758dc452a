/*
 * Checks the text rewrites applied to HTML fragments by comparing whole output strings. The common
 * cleaning comes first, then the introduction variant that adds entity decoding, the reduction to
 * plain text, and the cut to a length. Several rows record what a rewrite leaves alone, so
 * widening a pattern makes them fail.
 */
import { describe, expect, it } from 'vitest';
import {
  articlePlainText,
  cleanIntroductionHtml,
  cleanServiceHtml,
  cutWithEllipsis,
  stripTags,
  withoutSpaceEntities,
} from './htmlCleaning';

describe('cleanServiceHtml', () => {
  // Line breaks separate two patterns: `[^>]*` in the script rule matches them, while `.` in the
  // comment rule does not. The address rule looks for the literal text `src="//`, so a
  // single-quoted source is unchanged.
  it.each([
    { name: 'scheme-less picture over https', html: '<img src="//pic.example/a.png">', out: '<img src="https://pic.example/a.png">' },
    { name: 'every scheme-less source', html: '<img src="//a/1"><img src="//b/2">', out: '<img src="https://a/1"><img src="https://b/2">' },
    { name: 'sources with a scheme stay', html: '<img src="http://a/1"><img src=\'//b/2\'>', out: '<img src="http://a/1"><img src=\'//b/2\'>' },
    { name: 'script tags go, their text stays', html: '<p>a</p><SCRIPT type="x">b()</Script >c', out: '<p>a</p>b()c' },
    { name: 'a script tag spanning lines goes', html: '<script\n src="x.js">y', out: 'y' },
    { name: 'one-line comments go', html: 'a<!-- x -->b<!--y-->c', out: 'abc' },
    { name: 'a comment spanning lines stays', html: 'a<!-- x\ny -->b', out: 'a<!-- x\ny -->b' },
    { name: 'nearest closing marker', html: '<!-- a -->keep<!-- b -->', out: 'keep' },
    { name: 'entities are left alone', html: '&ldquo;x&rdquo; &amp;', out: '&ldquo;x&rdquo; &amp;' },
  ])('$name', ({ html, out }) => {
    expect(cleanServiceHtml(html)).toBe(out);
  });

  it('one pass leaves a script tag that a split tag hides, which is why the view sanitises afterwards', () => {
    // The replacement does not rescan its own output: removing the inner tag joins "<scr" and
    // "ipt>" into a new one.
    expect(cleanServiceHtml('<scr<script>ipt>x()</script>')).toBe('<script>x()');
  });
});

it('a broadcast introduction also decodes the quotation marks and the ampersand', () => {
  expect(cleanIntroductionHtml('<p>&ldquo;铜&rdquo; &amp; 铝</p><script>x</script>')).toBe('<p>\u201c铜\u201d & 铝</p>x');
});

describe('plain text of an article body', () => {
  // The order of steps shows in the escaped row: "&amp;nbsp;" holds no space entity until decoding
  // turns it into "&nbsp;", so a second removal has to follow the decoding.
  it.each([
    { name: 'tags go', html: '<p class="a">铜<b>价</b></p>', out: '铜价' },
    { name: 'a tag split over lines stays', html: 'a<b\n>c', out: 'a<b\n>c' },
    { name: 'space entities in any case', html: 'a&nbsp;b&NBSP;c&ensp;d', out: 'abcd' },
    { name: 'quotes and ampersand', html: '&ldquo;x&rdquo;&amp;y', out: '\u201cx\u201d&y' },
    { name: 'an escaped non-breaking space goes too', html: 'a&amp;nbsp;b&amp;ensp;c', out: 'abc' },
    { name: 'empty stays empty', html: '', out: '' },
  ])('$name', ({ html, out }) => {
    expect(articlePlainText(html)).toBe(out);
  });

  it('the broadcast summary steps compose from the same pieces', () => {
    expect(withoutSpaceEntities(stripTags('<p>a&nbsp;b</p>'))).toBe('ab');
  });
});

describe('cutWithEllipsis', () => {
  // The limit excludes the dots: 171 characters at 170 give 173. Two emoji are four code units, so
  // a cut at 3 keeps the first and half of the second.
  it.each([
    { text: 'x'.repeat(170), limit: 170, out: 'x'.repeat(170) },
    { text: 'x'.repeat(171), limit: 170, out: 'x'.repeat(170) + '...' },
    { text: '长'.repeat(31), limit: 30, out: '长'.repeat(30) + '...' },
    // code units, so a character outside the basic plane counts twice
    { text: '😀'.repeat(2), limit: 3, out: '😀\ud83d...' },
    { text: '', limit: 30, out: '' },
  ])('$text.length characters at $limit', ({ text, limit, out }) => {
    expect(cutWithEllipsis(text, limit)).toBe(out);
  });
});
