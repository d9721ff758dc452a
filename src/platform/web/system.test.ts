/*
 * Tests the installed-apps answer and the opening of tabs with fake windows, so no real tab or
 * download is started. The fake records opened addresses and clicked links, which shows whether a
 * file went to a tab or was saved.
 */
import { describe, expect, it } from 'vitest';
import { SHARE_APPS } from '@/components/share/installedApps';
import { webExternal, webFileHandOver, webInstalledApps } from './system';

describe('web installed apps from the address', () => {
  it.each([
    { apps: 'wx,qq,wb', installed: ['wx', 'qq', 'wb'] },
    { apps: 'weixin,mqq,sinaweibo', installed: ['wx', 'qq', 'wb'] },
    { apps: 'qq', installed: ['qq'] },
    { apps: 'WB', installed: ['wb'] },
    { apps: '', installed: [] },
    { apps: 'alipay', installed: [] },
  ])('apps=$apps has $installed', async ({ apps, installed }) => {
    // Splitting an empty text gives one empty name, which the filter drops.
    const facility = webInstalledApps(apps.split(',').filter(Boolean));
    const found: string[] = [];
    // Asks about every known share app and collects the flags found; both sides are sorted below,
    // so order does not matter.
    for (const [flag, app] of Object.entries(SHARE_APPS)) if (await facility.isInstalled(app)) found.push(flag);
    expect(found.sort()).toEqual([...installed].sort());
  });
});

describe('web tabs: documents and addresses', () => {
  /** A window whose `open` answers `tab`, recording what it opened and which links were clicked. */
  function fakeWindow(tab: { opener: unknown } | null) {
    const opened: string[] = [];
    const clicked: Array<{ href: string; download: string }> = [];
    const win = {
      // The link's click reads its own fields at that moment, so the address and file name must be
      // set before it.
      open: (url: string) => (opened.push(url), tab),
      document: { createElement: () => ({ href: '', download: '', rel: '', click() { clicked.push({ href: this.href, download: this.download }); } }) },
    } as unknown as Window;
    return { win, opened, clicked };
  }

  it('opens the downloaded file in a new tab that has no hold on the app', async () => {
    const tab = { opener: {} as unknown };
    const { win, opened, clicked } = fakeWindow(tab);
    expect(await webFileHandOver(win).documents.open({ path: 'blob:http://app/1', name: '月报.pdf' })).toBe('ok');
    expect(opened).toEqual(['blob:http://app/1']);
    // The tab starts with an opener object, so null here proves the code cut it.
    expect(tab.opener).toBeNull();
    expect(clicked).toEqual([]);
  });

  it('an address opens in a new tab, and a blocked tab is a failure', async () => {
    const tab = { opener: {} as unknown };
    const { win, opened } = fakeWindow(tab);
    expect(await webExternal(win).openExternal('https://apps.apple.com/app/id1')).toBe('ok');
    expect(tab.opener).toBeNull();
    // The address is refused before a window is opened, so the list below still holds just the
    // first one.
    expect(await webExternal(win).openExternal('javascript:alert(1)')).toBe('failed');
    expect(opened).toEqual(['https://apps.apple.com/app/id1']);
    expect(await webExternal(fakeWindow(null).win).openExternal('https://apps.apple.com/app/id1')).toBe('failed');
  });

  it('saves the file when the browser blocks the tab', async () => {
    const { win, clicked } = fakeWindow(null);
    // The outcome is ok although the tab was blocked, since saving counts as handing the file
    // over; an address has no such second way.
    expect(await webFileHandOver(win).documents.open({ path: 'blob:http://app/1', name: '月报.pdf' })).toBe('ok');
    expect(clicked).toEqual([{ href: 'blob:http://app/1', download: '月报.pdf' }]);
  });
});
