/*
 * Runs webLifecycle against a fake document made of bare event targets, writing every callback
 * into one array so that both the count and the order of background and foreground can be checked.
 */
import { describe, expect, it } from 'vitest';
import { webLifecycle } from './lifecycle';
import type { webHistory } from './history';

/** A document whose visibility the test sets, in a window that can send `pagehide`. */
function fakeDocument() {
  const view = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState, defaultView: view });
  const show = (state: DocumentVisibilityState) => {
    // Set before the event goes out: the listeners read visibilityState when they run, not
    // anything carried by the event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, show, leave: () => view.dispatchEvent(new Event('pagehide')) };
}

describe('web lifecycle', () => {
  it('the background is the page hidden or left; the foreground its return; each subscription ends when told', () => {
    const { doc, show, leave } = fakeDocument();
    const lifecycle = webLifecycle('', {} as ReturnType<typeof webHistory>, doc as unknown as Document);
    const events: string[] = [];
    const stopBackground = lifecycle.onBackground(() => events.push('background'));
    const stopForeground = lifecycle.onForeground(() => events.push('foreground'));
    show('hidden');
    show('visible');
    // The page is visible at this point, so the third entry can come only from pagehide.
    leave();
    expect(events).toEqual(['background', 'foreground', 'background']);
    stopBackground();
    stopForeground();
    show('hidden');
    show('visible');
    leave();
    expect(events).toHaveLength(3);
  });
});
