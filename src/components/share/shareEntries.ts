import type { ShareTarget } from '@/platform/types';
import type { ShareAppFlags } from './installedApps';

export type ShareEntryKey = 'wxSession' | 'wxTimeline' | 'qq' | 'sinaweibo' | 'poster';

export interface ShareEntry {
  key: ShareEntryKey;
  label: string;
  /** The app that must be installed for the entry to show; the poster needs none. */
  app?: keyof ShareAppFlags;
  /** Where an app entry sends; the poster entry sends nothing. */
  target?: ShareTarget;
  /** Sends a web page (link, title, summary, picture) rather than only a title and link. */
  webPage: boolean;
}

/** The sheet's entries in the order they are shown. */
export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { key: 'wxSession', label: '微信好友', app: 'wx', target: 'wx-session', webPage: true },
  { key: 'wxTimeline', label: '微信朋友圈', app: 'wx', target: 'wx-timeline', webPage: true },
  { key: 'qq', label: 'QQ好友', app: 'qq', target: 'qq', webPage: false },
  { key: 'sinaweibo', label: '新浪微博', app: 'wb', target: 'sinaweibo', webPage: true },
  { key: 'poster', label: '生成海报', webPage: false },
];

export const POSTER_ENTRY = 'poster' satisfies ShareEntryKey;

/** Entries of installed apps, and the poster always. */
export function visibleEntries(apps: ShareAppFlags): ShareEntry[] {
  return SHARE_ENTRIES.filter((entry) => !entry.app || apps[entry.app]);
}

export function entryOf(key: ShareEntryKey): ShareEntry {
  const entry = SHARE_ENTRIES.find((candidate) => candidate.key === key);
  if (!entry) throw new Error(`unknown share entry ${key}`);
  return entry;
}

/**
 * The live room's sheet: two rows of three cells that keep their places. The
 * first row (WeChat friend, WeChat Moments, QQ) only when WeChat or QQ is
 * installed; the second Weibo, the poster and a blank. A cell whose app is
 * not installed is blank (undefined).
 */
export function fixedEntryRows(apps: ShareAppFlags): Array<Array<ShareEntry | undefined>> {
  const cell = (key: ShareEntryKey) => {
    const entry = entryOf(key);
    return !entry.app || apps[entry.app] ? entry : undefined;
  };
  const second = [cell('sinaweibo'), cell('poster'), undefined];
  return apps.wx || apps.qq ? [[cell('wxSession'), cell('wxTimeline'), cell('qq')], second] : [second];
}
