/*
 * Checks how received quotations, meetings, articles and banners are turned into what the pages
 * show. The tests pass plain values straight to the decoders and formatters, so no service or
 * shared state is involved. The list decoders follow one rule: a bad row is dropped and the rest
 * kept, while a value that is no list gives undefined, which callers can tell from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { directionColour, increaseText, normaliseQuoteRow, roundAverage } from './quote';
import { decodeMeetingDetail, newDateTime, toMeetings } from './meeting';
import { pictureOf, PLACEHOLDER_PICTURE, toArticles } from './article';
import { toBanners } from './banner';

describe('quote rows', () => {
  // Only a fall has a different colour on light and dark pages. The text "-3" is read as a number
  // first, so it is treated like a delivered -3.
  it.each([
    { name: 'zero', increase: 0, text: '0', light: '#666', dark: '#666' },
    { name: 'null', increase: null, text: '0', light: '#666', dark: '#666' },
    { name: 'absent', increase: undefined, text: '0', light: '#666', dark: '#666' },
    { name: 'empty text', increase: '', text: '0', light: '#666', dark: '#666' },
    { name: 'rise', increase: 12.5, text: '+12.5', light: '#c80615', dark: '#c80615' },
    { name: 'fall', increase: -30, text: '-30', light: '#359d78', dark: '#43cb77' },
    { name: 'numeric text', increase: '-3', text: '-3', light: '#359d78', dark: '#43cb77' },
  ])('change $name', ({ increase, text, light, dark }) => {
    // The absent case leaves the key out altogether. The cast only quiets the type check: null and
    // texts pass through it unchanged.
    const record = increase === undefined ? {} : { increase: increase as number };
    const row = normaliseQuoteRow(record);
    expect(row.increase).toBe(text);
    expect(increaseText(increase)).toBe(text);
    // The colour is chosen from the prepared text, not the number, so it depends on the exact "0"
    // and the leading "-" that `increaseText` writes.
    expect(directionColour(row.increase, 'light')).toBe(light);
    expect(directionColour(row.increase, 'dark')).toBe(dark);
  });

  // 152.49 must give 152: rounding first to 152.5 and then to a whole number would wrongly give
  // 153.
  it.each([
    [152.5, 153],
    [152.4, 152],
    [152.49, 152],
    [-2.5, -2],
    [0, 0],
    ['98.5', 99],
  ])('average %s shows %s', (average, shown) => {
    expect(roundAverage(average)).toBe(shown);
  });

  it('keeps the date of a quotation time and leaves the other fields', () => {
    const row = normaliseQuoteRow({
      id: 'q1',
      productTypeName: '1#电解铜',
      quoteTime: '2026-12-23 10:15:00',
      minPrice: 73100,
      maxPrice: 73300,
      averagePrice: 73200.5,
      increase: 150,
    });
    expect(row).toMatchObject({ id: 'q1', quoteTime: '2026-12-23', minPrice: 73100, maxPrice: 73300, averagePrice: 73201, increase: '+150' });
    // A missing average shows as empty text, not as a price of 0.
    expect(normaliseQuoteRow({}).averagePrice).toBe('');
  });
});

describe('meeting date text', () => {
  // Month and day are copied as written, so "05" keeps its zero and "5" gains none. A missing end
  // date leaves its two signs without digits.
  it.each([
    { name: 'two-digit months and days', begin: '2027-05-06', end: '2027-05-08', text: '05月06日-05月08日' },
    { name: 'written without zeros at the end', begin: '2027-05-06', end: '2027-5-8', text: '05月06日-5月8日' },
    { name: 'the turn of a year', begin: '2026-12-30', end: '2027-01-02', text: '12月30日-01月02日' },
    { name: 'a missing end date', begin: '2027-05-06', end: undefined, text: '05月06日-月日' },
  ])('$name', ({ begin, end, text }) => {
    expect(newDateTime(begin, end)).toBe(text);
  });

  it('adds the date text to every received meeting and treats a non-list as no data', () => {
    expect(toMeetings([{ id: 'm1', beginDate: '2027-3-1', endDate: '2027-3-2' }])).toEqual([
      { id: 'm1', beginDate: '2027-3-1', endDate: '2027-3-2', newDateTime: '3月1日-3月2日' },
    ]);
    expect(toMeetings('')).toBeUndefined();
  });
});

describe('articles', () => {
  it('shows an empty or missing picture address as the placeholder', () => {
    expect(pictureOf('http://x/1.jpg')).toBe('http://x/1.jpg');
    for (const address of ['', undefined, null, 3]) expect(pictureOf(address)).toBe(PLACEHOLDER_PICTURE);
  });

  it('reads only a list as articles', () => {
    expect(toArticles('')).toBeUndefined();
    // null and 3 are dropped without spoiling the article beside them.
    expect(toArticles([{ id: 'a' }, null, 3])).toEqual([{ id: 'a' }]);
  });
});

describe('banners', () => {
  it('reads picture and link as texts, skips bad rows and treats a non-list as no data', () => {
    // A link that is no text becomes empty but its banner stays; only rows that are no record are
    // dropped.
    expect(toBanners([{ bannerImg: 'https://pic.example/p.jpg', jumpLink: { x: 1 } }, null, 'x'])).toEqual([
      { bannerImg: 'https://pic.example/p.jpg', jumpLink: '' },
    ]);
    expect(toBanners('')).toBeUndefined();
  });
});

describe('a meeting for its page', () => {
  // The dots come on top of the limit, so a cut title is 33 characters long and a cut summary 173.
  it('the short title keeps 30 characters whole and cuts 31 to 30 and "..."; the poster summary cuts at 170', () => {
    const thirty = '会'.repeat(30);
    expect(decodeMeetingDetail({ meetingTitle: thirty })!.minTitle).toBe(thirty);
    expect(decodeMeetingDetail({ meetingTitle: thirty + '议' })!.minTitle).toBe(thirty + '...');
    const long = decodeMeetingDetail({ meetingIntroduction: '介'.repeat(171) })!;
    expect(long.minContent).toBe('介'.repeat(170) + '...');
    // An empty record is still a meeting: it gives empty texts and no sections, not undefined.
    expect(decodeMeetingDetail({})).toMatchObject({ minContent: '', minTitle: '', sections: [] });
  });

  it('sections lose only their word-processor paragraph marks; a bad section is skipped', () => {
    // Only the `o:p` tags go: the text inside them and the surrounding `p` stay. A section without
    // content is kept with an empty text, unlike the null entry.
    const meeting = decodeMeetingDetail({
      sections: [{ sectionName: '议程', content: '<p>开幕<o:p></o:p></p><o:p>致辞</o:p>' }, null, { sectionName: '须知' }],
    })!;
    expect(meeting.sections).toEqual([
      { sectionName: '议程', content: '<p>开幕</p>致辞' },
      { sectionName: '须知', content: '' },
    ]);
  });
});
