/*
 * Checks the poster from page record to canvas calls: posterElements lays out an item, drawPoster
 * halves the poster units, and a recording context turns each call into a string that the tests
 * compare in order. The last test covers the loading step on its own, with a loader that succeeds,
 * returns nothing or rejects depending on the address. No real canvas or picture is involved, so
 * the pictures are plain objects told apart by name.
 */
import { describe, expect, it } from 'vitest';
import { drawPoster, loadPosterImages, type PosterContext } from './drawPoster';
import { POSTER_LOGO, POSTER_PICTURE, posterElements } from './posterLayout';
import { SHARE_PAGES } from './sharePages';

/** A context that records what is drawn, measuring every character as 12 px at 12 px size (scaled by font). */
function recordingContext() {
  const calls: string[] = [];
  // The methods read font, colours and line width from this same object when they are called, so
  // each record shows the state in force at that moment. A style set too late would show up as a
  // wrong string.
  const context = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    lineWidth: 1,
    strokeStyle: '',
    // Not recorded, like beginPath below, so the expected lists start with the white ground.
    clearRect: () => undefined,
    fillRect: (x: number, y: number, w: number, h: number) => void calls.push(`rect ${x},${y} ${w}x${h} ${context.fillStyle}`),
    fillText: (text: string, x: number, y: number) =>
      void calls.push(`text "${text}" ${x},${y} ${context.font} ${context.fillStyle} ${context.textBaseline}`),
    drawImage: (image: { name: string }, x: number, y: number, w: number, h: number) =>
      void calls.push(`image ${image.name} ${x},${y} ${w}x${h}`),
    // parseFloat reads the leading number of a font such as "18px sans-serif", so 16 characters at
    // that size measure 288. The font must therefore be set before the text is measured.
    measureText: (text: string) => ({ width: text.length * parseFloat(context.font) }),
    beginPath: () => undefined,
    moveTo: (x: number, y: number) => void calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => void calls.push(`line ${x},${y}`),
    stroke: () => void calls.push(`stroke ${context.lineWidth} ${context.strokeStyle}`),
  };
  return { context: context as unknown as PosterContext, calls };
}

/**
 * The keys must equal the imgUrl of the layout's elements, since drawPoster looks pictures up by
 * that address.
 */
const images = new Map([
  [POSTER_LOGO, { name: 'logo' }],
  [POSTER_PICTURE, { name: 'picture' }],
  ['data:qr', { name: 'qr' }],
]) as unknown as Map<string, CanvasImageSource>;

describe('drawPoster', () => {
  it('draws the article poster in canvas pixels, every text by its top edge', () => {
    const { context, calls } = recordingContext();
    const item = { publishTime: '2024-05-06 08:09:10.0', minTitle: '题'.repeat(20), newContent: '文'.repeat(30) };
    drawPoster(context, posterElements(SHARE_PAGES.article, item, 'data:qr'), images);
    // The order matters as well as the values, because later elements are painted over earlier
    // ones. Positions are poster units halved, such as 47 to 23.5, while the line step is added
    // unscaled: the title's second line is at 90 + 20 = 110.
    expect(calls).toEqual([
      'rect 0,0 345x494.5 #fff',
      'image logo 23.5,19 56x31.5',
      'text "2024-05-06 08:09:10" 91.5,40.5 12px sans-serif #999999 hanging',
      'move 0,66',
      'line 345,66',
      'stroke 0.5 #EAEAEA',
      // 18 px characters: 16 fit in 295 px
      `text "${'题'.repeat(16)}" 23,90 18px sans-serif #333333 hanging`,
      `text "${'题'.repeat(4)}" 23,110 18px sans-serif #333333 hanging`,
      // 12 px characters: 24 fit in 295 px
      `text "${'文'.repeat(24)}" 23,139 12px sans-serif #949494 hanging`,
      `text "${'文'.repeat(6)}" 23,163 12px sans-serif #949494 hanging`,
      'image qr 23.5,335.5 106x106',
      'image picture 139,335.5 181x106',
      'text "长按识别二维码查看全部内容" 37,451.5 12px sans-serif #999999 hanging',
    ]);
  });

  it('leaves out what is missing: no QR code yet, no title, no summary', () => {
    const { context, calls } = recordingContext();
    // The empty QR address keeps that element out of the layout. The missing time is still drawn
    // as an empty string, but the missing summary wraps to no lines and so makes no call.
    drawPoster(context, posterElements(SHARE_PAGES.report, { minTitle: '标题' }, ''), images);
    expect(calls.filter((call) => call.startsWith('image'))).toEqual(['image logo 23.5,19 56x31.5', 'image picture 139,335.5 181x106']);
    expect(calls.filter((call) => call.startsWith('text'))).toEqual([
      'text "" 91.5,40.5 12px sans-serif #999999 hanging',
      'text "标题" 23,90 18px sans-serif #333333 hanging',
      'text "长按识别二维码" 37,451.5 12px sans-serif #999999 hanging',
    ]);
  });

  it('steps the report title by 24 pixels', () => {
    const { context, calls } = recordingContext();
    drawPoster(context, posterElements(SHARE_PAGES.report, { minTitle: '题'.repeat(17) }, ''), images);
    // Seventeen characters of 18 px need 306 of the 295 available, so the last one wraps to 90 +
    // 24 = 114. The title's colour picks its lines out of the record.
    expect(calls.filter((call) => call.includes('#333333'))).toEqual([
      `text "${'题'.repeat(16)}" 23,90 18px sans-serif #333333 hanging`,
      'text "题" 23,114 18px sans-serif #333333 hanging',
    ]);
  });
});

it('loads each picture once and leaves out the ones that fail', async () => {
  const asked: string[] = [];
  const loaded = await loadPosterImages(posterElements(SHARE_PAGES.article, {}, 'data:qr'), async (url) => {
    asked.push(url);
    // A rejection and an undefined result are both tried, and neither may stop the logo from being
    // returned.
    if (url === 'data:qr') throw new Error('broken');
    return url === POSTER_PICTURE ? undefined : ({ url } as unknown as CanvasImageSource);
  });
  // Both sides are sorted, so the test fixes which addresses are asked for, and that each is asked
  // once, but not their order.
  expect(asked.sort()).toEqual([POSTER_LOGO, POSTER_PICTURE, 'data:qr'].sort());
  expect([...loaded.keys()]).toEqual([POSTER_LOGO]);
});
