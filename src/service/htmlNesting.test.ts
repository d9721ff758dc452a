/*
 * Pins which tags survive a nesting limit, first with small limits whose output can be read by
 * eye, then at `MAX_NESTING` itself, and last with huge inputs under a time bound.
 */
import { describe, expect, it } from 'vitest';
import { cleanServiceHtml } from './htmlCleaning';
import { flattenDeepNesting, MAX_NESTING } from './htmlNesting';

/**
 * One text "x" inside `depth` equal elements: `nested(2, 'b')` is `<b><b>x</b></b>`.
 */
const nested = (depth: number, tag = 'div') => `<${tag}>`.repeat(depth) + 'x' + `</${tag}>`.repeat(depth);

describe('the nesting a fragment keeps', () => {
  // In the row with open paragraphs, each `<p>` ends the one before, so depth stays at 2; counted
  // as nested, the second would be third and lose its tag. In the row after it, `</div>` also
  // closes the open span and b, so the next div starts at depth 1.
  it.each([
    { name: 'within the limit: unchanged', html: '<div><p><b>a</b></p></div>', max: 3, out: '<div><p><b>a</b></p></div>' },
    { name: 'beyond it the tags go, the text stays', html: '<div><p><b>a<i>b</i></b>c</p>d</div>', max: 2, out: '<div><p>abc</p>d</div>' },
    { name: 'siblings after a deep branch keep their tags', html: '<div><p><b>a</b></p><p>b</p></div>', max: 2, out: '<div><p>a</p><p>b</p></div>' },
    { name: 'pictures and line breaks do not nest', html: '<div><img src="a"><br><hr/><p>a</p></div>', max: 2, out: '<div><img src="a"><br><hr/><p>a</p></div>' },
    { name: 'paragraphs and list items left open end at the next one', html: '<div><p>a<p>b<p>c<p>d</div>', max: 2, out: '<div><p>a<p>b<p>c<p>d</div>' },
    { name: 'a closing tag ends the elements left open inside it', html: '<div><span><b>a</div><div><i>b</i></div>', max: 2, out: '<div><span>a</div><div><i>b</i></div>' },
    { name: 'a closing tag with no opening one stays', html: '</span><div>a</div>', max: 1, out: '</span><div>a</div>' },
    { name: 'attributes and case are kept', html: '<DIV class="a"><Span style="x">t</Span></DIV>', max: 2, out: '<DIV class="a"><Span style="x">t</Span></DIV>' },
  ])('$name', ({ html, max, out }) => {
    expect(flattenDeepNesting(html, max)).toBe(out);
  });

  it('the limit is kept exactly', () => {
    expect(flattenDeepNesting(nested(MAX_NESTING))).toBe(nested(MAX_NESTING));
    // Only the innermost pair is dropped, so 101 levels come out exactly as 100.
    expect(flattenDeepNesting(nested(MAX_NESTING + 1))).toBe(nested(MAX_NESTING));
  });

  it('a 20 000 deep body is cut to the limit quickly, its text kept', () => {
    const html = nested(20_000, 'span') + '<p>after</p>';
    const started = performance.now();
    const cleaned = cleanServiceHtml(html);
    expect(performance.now() - started).toBeLessThan(500);
    // The trailing paragraph keeps its tags because the closing tags of dropped spans are counted
    // too, which brings the depth back to 0.
    expect(cleaned).toBe(nested(MAX_NESTING, 'span') + '<p>after</p>');
  });

  it('thousands of unmatched closing tags stay a linear pass', () => {
    // No div is open, so each closing tag is settled by a count lookup. Searching 5000 open spans
    // for each of the 50,000 would take 250 million steps.
    const html = '<span>'.repeat(5000) + '</div>'.repeat(50_000);
    const started = performance.now();
    flattenDeepNesting(html);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
