/*
 * Checks the report page pictures over HTTP against the dev service, and the drawing function
 * directly. Requests go through one helper that returns the reply with its raw bytes, which the
 * tests then decode as a PNG, compare byte for byte or parse as JSON.
 */
import { describe, expect, it } from 'vitest';
import { useDevService } from '../../src/testing/useDevService';
import { readPng, rgbAt } from '../readPng';
import { pagePicture, REPORT_IDS } from './reports';

const dev = useDevService();

const PICTURES = '/front/api/depthStudy/getPdfImag/';
/** The files of the paid copper report: 20, "12" (as text) and 8 pages. */
const file = (n: number) => 'f' + REPORT_IDS.paidThreeFree.slice(-27) + String(n).padStart(4, '0');

/**
 * `page` may be text so that malformed values such as "x" reach the route unchanged.
 */
async function pageOf(fileId: string, page: number | string) {
  const reply = await fetch(`${dev.url}${PICTURES}${fileId}/${page}`, { headers: { 'accept-encoding': 'gzip, br' } });
  return { reply, bytes: Buffer.from(await reply.arrayBuffer()) };
}

describe('report page pictures', () => {
  it('are A4-shaped PNGs, cached like other pictures, the last page of a file counted in text included', async () => {
    // Page 12 is the upper bound of file 2, whose count is the text "12"; the route converts it
    // with `Number` before comparing.
    for (const [fileId, page] of [[file(1), 1], [file(2), 12]] as const) {
      const { reply, bytes } = await pageOf(fileId, page);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect(reply.headers.get('cache-control')).toBe('public, max-age=3600');
      const png = readPng(bytes);
      // 842 / 595 is about 1.4151 against 1.4142, within the 0.005 that two digits allow.
      expect(png.height / png.width).toBeCloseTo(Math.SQRT2, 2);
      expect(png.width).toBeGreaterThanOrEqual(500);
    }
  });

  it('tell pages and files apart, and give the same bytes for the same page every time', async () => {
    const first = (await pageOf(file(1), 1)).bytes;
    // This repeat comes from the `drawnPages` cache, so equality here says nothing about the
    // drawing itself.
    const again = (await pageOf(file(1), 1)).bytes;
    const second = (await pageOf(file(1), 2)).bytes;
    const otherFile = (await pageOf(file(2), 1)).bytes;
    expect(again.equals(first)).toBe(true);
    expect(second.equals(first)).toBe(false);
    expect(otherFile.equals(first)).toBe(false);
    // each file has a band of its own colour across the top
    expect(rgbAt(readPng(otherFile), 300, 10)).not.toEqual(rgbAt(readPng(first), 300, 10));
    // drawn afresh, not only served from memory
    const of = { fileNumber: 3, colourIndex: 5, page: 7, pages: 30 };
    // Direct calls bypass that cache; both restart the number sequence from the same seed, 3 *
    // 100003 + 7.
    expect(pagePicture(of).equals(pagePicture(of))).toBe(true);
  });

  // "x" becomes NaN, which fails the same whole-number check as 1.5.
  it.each([
    ['an unknown file', 'f' + '9'.repeat(31), '1'],
    ['page 0', file(1), '0'],
    ['a page beyond the file', file(2), '13'],
    ['a page that is no number', file(1), 'x'],
    ['a page that is no whole number', file(1), '1.5'],
  ])('refuse %s with the service envelope', async (_, fileId, page) => {
    const { reply, bytes } = await pageOf(fileId, page);
    expect(reply.status).toBe(404);
    expect(JSON.parse(bytes.toString())).toEqual({ status: 404, message: '页面不存在', data: null });
  });
});
