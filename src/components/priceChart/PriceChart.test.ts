// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import PriceChart from './PriceChart.vue';
import { priceSeriesOf, type PriceSeries } from './priceSeries';

/** A stand-in chart: records what it is told to draw. */
function fakeChart() {
  // The methods write to this same object, so a test can read the calls straight from the instance
  // it handed out.
  const instance = {
    drawn: [] as Array<{ series: PriceSeries; animate: boolean }>,
    resized: 0,
    disposed: false,
    cleared: 0,
    // `void` drops the new length that `push` returns, so the method returns nothing.
    draw: (series: PriceSeries, { animate }: { animate: boolean }) => void instance.drawn.push({ series, animate }),
    clear: () => void (instance.cleared += 1),
    resize: () => void (instance.resized += 1),
    dispose: () => void (instance.disposed = true),
  };
  return instance;
}

let chart = fakeChart();
let kitFails = false;
// Vitest hoists this mock above the imports, so `chart` and `kitFails` are read only inside the
// functions, at call time. That way each test gets the values `beforeEach` has just set.
vi.mock('./chartKit', () => ({
  loadChartKit: () => (kitFails ? Promise.reject(new Error('offline')) : Promise.resolve({ createPriceLineChart: () => chart })),
}));

let resizeCallbacks: Array<() => void> = [];
beforeEach(() => {
  chart = fakeChart();
  kitFails = false;
  resizeCallbacks = [];
  // This observer never fires by itself: a test runs the collected callbacks to play a resize.
  // `disconnect` empties the list, which makes a missing disconnect visible after unmounting.
  globalThis.ResizeObserver = class {
    constructor(callback: () => void) {
      resizeCallbacks.push(callback);
    }
    observe() {}
    disconnect() {
      resizeCallbacks = [];
    }
  } as unknown as typeof ResizeObserver;
});

/**
 * A timer runs after the pending promise callbacks, so the mocked kit has loaded, or failed, by
 * the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const copper = priceSeriesOf({ productTypeName: '1#电解铜', xdatas: ['12-21', '12-22'], contentDatas: [73070, 73100] });
const later = priceSeriesOf({ productTypeName: '1#电解铜', xdatas: ['12-22', '12-23'], contentDatas: [73100, 73250] });

describe('the price chart', () => {
  it('draws once the detail is in: the first drawing whole at once, later ones animated', async () => {
    const view = mount(PriceChart, { props: { series: priceSeriesOf({}), pending: true } });
    // The kit is loaded after this, so `pending` is the one thing still holding the drawing back.
    await flush();
    // nothing is drawn while the detail is on its way
    expect(chart.drawn).toEqual([]);
    expect(view.attributes('data-chart-state')).toBe('loading');

    await view.setProps({ series: copper, pending: false });
    expect(chart.drawn.map((d) => d.animate)).toEqual([false]);
    expect(view.attributes('data-chart-state')).toBe('drawn');
    expect(view.find('[data-chart-drawn-at]').exists()).toBe(true);
    expect(view.emitted('drawn')).toHaveLength(1);

    await view.setProps({ series: later });
    expect(chart.drawn.map((d) => d.animate)).toEqual([false, true]);
    expect(chart.drawn[1]?.series.values).toEqual([73100, 73250]);
    // Still one event after two drawings: `drawn` reports the first drawing, not each redraw.
    expect(view.emitted('drawn')).toHaveLength(1);
  });

  it('follows its box and is disposed with the view', async () => {
    const view = mount(PriceChart, { props: { series: copper } });
    await flush();
    resizeCallbacks.forEach((callback) => callback());
    expect(chart.resized).toBe(1);
    view.unmount();
    expect(chart.disposed).toBe(true);
    // The list is emptied only by `disconnect` here, so this shows that the observer was released
    // too.
    expect(resizeCallbacks).toEqual([]);
  });

  it('says so when there is nothing to draw, and draws the first series with points unanimated', async () => {
    const view = mount(PriceChart, { props: { series: priceSeriesOf({ xdatas: [], contentDatas: [] }) } });
    await flush();
    expect(view.text()).toContain('暂无走势数据');
    expect(chart.drawn).toEqual([]);
    await view.setProps({ series: copper });
    expect(view.text()).not.toContain('暂无走势数据');
    // The empty series did not use up the unanimated first drawing.
    expect(chart.drawn.map((d) => d.animate)).toEqual([false]);
  });

  it('says so when the kit cannot be loaded', async () => {
    // Set before mounting, so the component's own load call is the one that gets the rejected
    // promise.
    kitFails = true;
    const view = mount(PriceChart, { props: { series: copper } });
    await flush();
    expect(view.attributes('data-chart-state')).toBe('failed');
    expect(view.text()).toContain('走势图加载失败');
  });
});
