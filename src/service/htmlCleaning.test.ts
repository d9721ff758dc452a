/*
 * Compares the HTML rewrites with exact expected strings, from the common cleaning of a fragment
 * through entity decoding and plain text to cutting by length. Because whole outputs are compared,
 * the tables also fix what must stay untouched, such as a comment spanning lines or a
 * single-quoted source.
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
  // The nested template row counts depth 1, 2, 1, 0, so "b" is still inside and only "c" is left.
  // In the row with two comments a greedy match would run to the last marker and lose "keep".
  it.each([
    { name: 'scheme-less picture over https', html: '<img src="//pic.example/a.png">', out: '<img src="https://pic.example/a.png">' },
    { name: 'every scheme-less source', html: '<img src="//a/1"><img src="//b/2">', out: '<img src="https://a/1"><img src="https://b/2">' },
    { name: 'sources with a scheme stay', html: '<img src="http://a/1"><img src=\'//b/2\'>', out: '<img src="http://a/1"><img src=\'//b/2\'>' },
    { name: 'a script goes with its code', html: '<p>a</p><SCRIPT type="x">b()</Script >c', out: '<p>a</p>c' },
    { name: 'a script tag spanning lines goes with its code', html: '<p>a</p><script\n src="x.js">y</script><p>z</p>', out: '<p>a</p><p>z</p>' },
    { name: 'a script ends at its first end tag, tags inside are its code', html: '<script>"<p>x</p>"</script>b', out: 'b' },
    { name: 'a script left open runs to the end', html: 'a<script>var x = 1; <p>y</p>', out: 'a' },
    { name: 'a stray end tag goes', html: 'a</script>b', out: 'ab' },
    { name: 'a style sheet goes with its rules', html: '<style>p { color: red }</style><p>a</p>', out: '<p>a</p>' },
    {
      name: 'noscript, noembed, noframes, xmp and frame content go',
      html: '<noscript>n</noscript>a<iframe src="x">f</iframe>b<noembed>e</noembed><noframes>g</noframes><xmp>x</xmp>c',
      out: 'abc',
    },
    { name: 'templates nest', html: '<template><template>a</template>b</template>c', out: 'c' },
    { name: 'names that only begin alike stay', html: '<scripts>a</scripts><styled>b</styled>', out: '<scripts>a</scripts><styled>b</styled>' },
    { name: 'one-line comments go', html: 'a<!-- x -->b<!--y-->c', out: 'abc' },
    { name: 'a comment spanning lines stays', html: 'a<!-- x\ny -->b', out: 'a<!-- x\ny -->b' },
    { name: 'nearest closing marker', html: '<!-- a -->keep<!-- b -->', out: 'keep' },
    { name: 'entities are left alone', html: '&ldquo;x&rdquo; &amp;', out: '&ldquo;x&rdquo; &amp;' },
  ])('$name', ({ html, out }) => {
    expect(cleanServiceHtml(html)).toBe(out);
  });

  it('one pass leaves a script tag that a split tag hides, which is why the view sanitises afterwards', () => {
    // The inner `<script>` up to `</script>` is cut out, and the leftovers `<scr` and `ipt>y` join
    // into a new tag that the finished pass does not look at again.
    expect(cleanServiceHtml('<scr<script>ipt>x()</script>ipt>y')).toBe('<script>y');
  });
});

// The ampersand is decoded last, so `&amp;ldquo;` would end as `&ldquo;` and not as a quotation
// mark.
it('a broadcast introduction also decodes the quotation marks and the ampersand', () => {
  expect(cleanIntroductionHtml('<p>&ldquo;铜&rdquo; &amp; 铝</p><script>x</script>')).toBe('<p>\u201c铜\u201d & 铝</p>');
});

describe('plain text of an article body', () => {
  it.each([
    { name: 'tags go', html: '<p class="a">铜<b>价</b></p>', out: '铜价' },
    { name: 'a tag split over lines stays', html: 'a<b\n>c', out: 'a<b\n>c' },
    { name: 'space entities in any case', html: 'a&nbsp;b&NBSP;c&ensp;d', out: 'abcd' },
    { name: 'quotes and ampersand', html: '&ldquo;x&rdquo;&amp;y', out: '\u201cx\u201d&y' },
    { name: 'an escaped non-breaking space goes too', html: 'a&amp;nbsp;b&amp;ensp;c', out: 'abc' },
    { name: 'empty stays empty', html: '', out: '' },
  ])('$name', ({ html, out }) => {
    // In the escaped row `&amp;nbsp;` first becomes `&nbsp;`, and only the removal after decoding
    // takes it out; with the order reversed it would remain in the text.
    expect(articlePlainText(html)).toBe(out);
  });

  it('the broadcast summary steps compose from the same pieces', () => {
    expect(withoutSpaceEntities(stripTags('<p>a&nbsp;b</p>'))).toBe('ab');
  });
});

describe('cutWithEllipsis', () => {
  it.each([
    { text: 'x'.repeat(170), limit: 170, out: 'x'.repeat(170) },
    { text: 'x'.repeat(171), limit: 170, out: 'x'.repeat(170) + '...' },
    { text: '长'.repeat(31), limit: 30, out: '长'.repeat(30) + '...' },
    // code units, so a character outside the basic plane counts twice
    { text: '😀'.repeat(2), limit: 3, out: '😀\ud83d...' },
    { text: '', limit: 30, out: '' },
  ])('$text.length characters at $limit', ({ text, limit, out }) => {
    // The limit counts the kept text without the dots: 171 characters at 170 give 173. Two emoji
    // are four units, so a cut at 3 leaves half of the second one.
    expect(cutWithEllipsis(text, limit)).toBe(out);
  });
});
