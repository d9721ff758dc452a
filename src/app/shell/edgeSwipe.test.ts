/*
 * Checks the left-edge swipe in two halves. The recogniser is fed plain touch points in the order
 * start, moves, end, and its one answer is compared, so no DOM is needed. `swipeBack` runs against
 * a navigator whose pages can be told to refuse, and the result is read from the returned outcome,
 * the page stack and a count of calls to `leaveApp`.
 */
import { describe, expect, it } from 'vitest';
import { createNavigator, type PageLife } from '../navigator';
import { createEdgeSwipe, swipeBack, type TouchPoint } from './edgeSwipe';
import { itemAt } from '@/testing/items';

describe('the swipe from the left edge', () => {
  it.each<{ name: string; path: TouchPoint[]; fingers?: number; want: boolean }>([
    { name: 'from the edge, far to the right', path: [{ x: 5, y: 300 }, { x: 40, y: 305 }, { x: 120, y: 310 }], want: true },
    { name: 'starting 20 px in, just past the distance', path: [{ x: 20, y: 300 }, { x: 80, y: 300 }], want: true },
    { name: 'starting 21 px in', path: [{ x: 21, y: 300 }, { x: 200, y: 300 }], want: false },
    { name: 'not far enough', path: [{ x: 2, y: 300 }, { x: 61, y: 300 }], want: false },
    { name: 'mostly downwards', path: [{ x: 2, y: 300 }, { x: 100, y: 360 }], want: false },
    { name: 'far, then back towards the edge', path: [{ x: 2, y: 300 }, { x: 150, y: 300 }, { x: 30, y: 300 }], want: false },
    { name: 'a tap at the edge', path: [{ x: 2, y: 300 }], want: false },
    { name: 'with two fingers', path: [{ x: 2, y: 300 }, { x: 150, y: 300 }], fingers: 2, want: false },
  ])('$name: $want', ({ path, fingers, want }) => {
    const swipe = createEdgeSwipe();
    swipe.start(itemAt(path, 0), fingers);
    // The first point already went to `start`, so a one-point path makes no move and ends with a
    // distance of 0. In the second row dx is 80 - 20 = 60, which just counts.
    for (const point of path.slice(1)) swipe.move(point, fingers);
    expect(swipe.end()).toBe(want);
  });

  it('a cancelled touch is no swipe, and each gesture starts afresh', () => {
    const swipe = createEdgeSwipe();
    swipe.start({ x: 2, y: 300 });
    swipe.move({ x: 150, y: 300 });
    swipe.cancel();
    expect(swipe.end()).toBe(false);
    // x 200 lies beyond the 20 px edge zone, so this start holds nothing. The 150 px that follow
    // would count only if something of the cancelled gesture were left.
    swipe.start({ x: 200, y: 300 });
    swipe.move({ x: 350, y: 300 });
    expect(swipe.end()).toBe(false);
  });
});

describe('what the swipe does', () => {
  class Page implements PageLife {
    refuse = false;
    onBackPress() {
      return this.refuse;
    }
  }

  async function app() {
    const pages: Page[] = [];
    let left = 0;
    const nav = createNavigator({
      createPage: () => {
        const page = new Page();
        pages.push(page);
        return { instance: page };
      },
      leaveApp: () => void left++,
    });
    await nav.start();
    return { nav, pages, left: () => left };
  }

  it('pops the top page, unless the page refuses', async () => {
    const { nav, pages } = await app();
    await nav.push('/pages/login/login');
    await nav.push('/pages/register/register');
    // Index 2 is the register page: the home tab's page was created first, then login and
    // register.
    itemAt(pages, 2).refuse = true;
    expect(await swipeBack(nav)).toBe('refused');
    expect(nav.state.stack.map((p) => p.route)).toEqual(['pages/login/login', 'pages/register/register']);
    itemAt(pages, 2).refuse = false;
    expect(await swipeBack(nav)).toBe('popped');
    expect(nav.state.stack.map((p) => p.route)).toEqual(['pages/login/login']);
  });

  it('does nothing on a tab page with nothing above it, and never leaves the app', async () => {
    const { nav, left } = await app();
    // The tab page is not on the stack, so the answer comes before `systemBack` is reached, which
    // would leave the app here.
    expect(await swipeBack(nav)).toBe('none');
    expect(nav.top()?.route).toBe('pages/index/index');
    expect(left()).toBe(0);
  });
});
