/*
 * Checks which cell of the live room's share rows each entry lands in, for five combinations of
 * installed apps.
 */
import { describe, expect, it } from 'vitest';
import { fixedEntryRows } from './shareEntries';

/**
 * A blank cell becomes an empty string, so positions are compared too: with only `wb` set, the
 * result is one row of 'sinaweibo', 'poster' and ''.
 */
const keys = (apps: { wx: boolean; qq: boolean; wb: boolean }) => fixedEntryRows(apps).map((row) => row.map((entry) => entry?.key ?? ''));

describe('the live room\'s share cells', () => {
  it.each([
    { apps: { wx: true, qq: true, wb: true }, rows: [['wxSession', 'wxTimeline', 'qq'], ['sinaweibo', 'poster', '']] },
    { apps: { wx: false, qq: true, wb: false }, rows: [['', '', 'qq'], ['', 'poster', '']] },
    { apps: { wx: true, qq: false, wb: false }, rows: [['wxSession', 'wxTimeline', ''], ['', 'poster', '']] },
    // without WeChat and QQ the first row goes altogether
    { apps: { wx: false, qq: false, wb: true }, rows: [['sinaweibo', 'poster', '']] },
    { apps: { wx: false, qq: false, wb: false }, rows: [['', 'poster', '']] },
  ])('$apps', ({ apps, rows }) => {
    expect(keys(apps)).toEqual(rows);
  });
});
