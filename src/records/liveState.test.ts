/*
 * Pins a broadcast's state and the texts derived for its page to one fixed instant, so no result
 * depends on when the tests run. The first group feeds begin and end texts straight to the state
 * function. The second passes a shared record, varied per test, through the page's conversion,
 * which takes the same instant and fills in the state too.
 */
import { describe, expect, it } from 'vitest';
import { liveStateAt } from './liveState';
import { introductionSummary, toLiveDetails } from '@/pages/live-details/liveDetailsRecord';

/** 09:30 in China, as the service writes its times. */
const NOW = Date.parse('2026-12-23T09:30:00+08:00');
/**
 * The same instant as NOW in the service's zoneless form; the two "exactly now" rows hold only if
 * that text is read as China time, whatever zone the machine runs in.
 */
const BEGIN = '2026-12-23 09:30:00';

describe('the live state at an instant', () => {
  it.each([
    { name: 'starts tomorrow', begin: '2026-12-24 09:30:00', end: '2026-12-24 11:30:00', state: 0 },
    { name: 'began an hour ago, ends in an hour', begin: '2026-12-23 08:30:00', end: '2026-12-23 10:30:00', state: 1 },
    { name: 'ended yesterday', begin: '2026-12-22 08:30:00', end: '2026-12-22 10:30:00', state: 2 },
    { name: 'begins exactly now', begin: BEGIN, end: '2026-12-23 10:30:00', state: 1 },
    { name: 'ends exactly now', begin: '2026-12-23 08:30:00', end: BEGIN, state: 2 },
    { name: 'begins one second from now', begin: '2026-12-23 09:30:01', end: '2026-12-23 10:30:00', state: 0 },
    { name: 'ends one second from now', begin: '2026-12-23 08:30:00', end: '2026-12-23 09:30:01', state: 1 },
    { name: 'has no readable begin', begin: '', end: '2026-12-23 10:30:00', state: 0 },
    { name: 'has no readable end', begin: '2026-12-23 08:30:00', end: '明天', state: 0 },
  ])('a broadcast that $name is in state $state', ({ begin, end, state }) => {
    expect(liveStateAt(begin, end, NOW)).toBe(state);
  });
});

describe('the texts the page adds', () => {
  const record = { id: 'l1', title: '', liveImg: '', beginTime: '2026-12-23 08:30:00', endTime: '2026-12-23 10:30:00', studyFiles: [] };

  it('an introduction of 400 characters of HTML with 100 of text gives those 100 and "..."', () => {
    const text = '铜'.repeat(100);
    const html = `<p style="${'x'.repeat(284)}">${text}</p>`;
    // Guards the fixture: 10 + 284 + 2 characters of opening tag, 100 of text and 4 of closing tag
    // make 400.
    expect(html.length).toBe(400);
    expect(introductionSummary(html)).toBe(text + '...');
  });

  it('a short introduction is summarised whole, without space entities; the HTML is cleaned', () => {
    const details = toLiveDetails({ ...record, introduction: '<p>铜&nbsp;价&ensp;&ldquo;走强&rdquo;</p><img src="//x/a.png">' }, NOW);
    // Both space entities vanish while the quote entities become real quotation marks.
    expect(details.minContent).toBe('铜价“走强”');
    expect(details.introduction).toContain('src="https://x/a.png"');
    expect(toLiveDetails(record, NOW).minContent).toBe('');
  });

  it.each([
    [30, false],
    [31, true],
  ])('a title of %i characters is cut: %s', (length, cut) => {
    const title = '铝'.repeat(length);
    expect(toLiveDetails({ ...record, title }, NOW).minTitle).toBe(cut ? title.slice(0, 30) + '...' : title);
  });

  it('the live state comes from the full times; the page keeps the shortened begin time', () => {
    const details = toLiveDetails(record, NOW);
    // 08:30 to 10:30 surrounds 09:30, hence state 1, although the begin time handed on has lost
    // its year and seconds.
    expect(details).toMatchObject({ isLive: 1, beginTime: '12-23 08:30', endTime: '2026-12-23 10:30:00' });
  });
});
