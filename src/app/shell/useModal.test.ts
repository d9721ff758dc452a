// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { providePageOnTop } from './pageOnTop';
import { useModal } from './useModal';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A page with the button that opened a layer, and the layer drawn beside the
 * app (as a teleported popup is) while `useModal` says it is shown.
 */
function fixture(inPage: boolean) {
  document.body.innerHTML = '<div id="app"><section id="page"><button id="opener">open</button></section></div><div id="layers"></div>';
  const byId = (id: string) => document.getElementById(id)!;
  byId('opener').focus();
  const open = ref(true);
  const onTop = ref(true);
  // eslint-disable-next-line vue/one-component-per-file -- a layer and the page it belongs to
  const Layer = defineComponent({
    setup() {
      const element = ref<HTMLElement>();
      const { shown } = useModal(() => element.value, () => open.value);
      return () => (shown.value ? h('div', { ref: element, id: 'layer' }, [h('button', { id: 'inside' }, 'ok')]) : null);
    },
  });
  // eslint-disable-next-line vue/one-component-per-file -- a layer and the page it belongs to
  const Page = defineComponent({
    setup() {
      providePageOnTop(() => onTop.value);
      return () => h(Layer);
    },
  });
  const view = mount(inPage ? Page : Layer, { attachTo: '#layers' });
  const settle = async () => {
    await nextTick();
    await nextTick();
    await nextTick();
  };
  /** Another page comes on top (`true`) or goes: the page frame is inert meanwhile. */
  const coverPage = async (covered: boolean) => {
    byId('page').toggleAttribute('inert', covered);
    onTop.value = !covered;
    await settle();
  };
  const seen = () => ({
    layer: document.getElementById('layer') !== null,
    behindInert: byId('app').hasAttribute('inert'),
  });
  return { open, coverPage, view, settle, seen };
}

describe('a layer belongs to its page', () => {
  it('hidden and holding nothing while another page is on top; back, still open and holding, when its page is', async () => {
    const { coverPage, open, view, settle, seen } = fixture(true);
    await settle();
    expect(seen()).toEqual({ layer: true, behindInert: true });
    expect(document.activeElement?.id).toBe('inside');

    await coverPage(true);
    expect(seen()).toEqual({ layer: false, behindInert: false });
    // the open state is the page's: it stays
    expect(open.value).toBe(true);

    await coverPage(false);
    expect(seen()).toEqual({ layer: true, behindInert: true });
    expect(document.activeElement?.id).toBe('inside');

    open.value = false;
    await settle();
    expect(seen()).toEqual({ layer: false, behindInert: false });
    // focus goes back to where it was when the layer first opened
    expect(document.activeElement?.id).toBe('opener');
    // closed under another page, it does not come back with the page
    await coverPage(true);
    await coverPage(false);
    expect(seen().layer).toBe(false);
    view.unmount();
  });

  it('a layer of no page (the app\'s own) follows its open state alone', async () => {
    const { open, view, settle, seen } = fixture(false);
    await settle();
    expect(seen()).toEqual({ layer: true, behindInert: true });
    open.value = false;
    await settle();
    expect(seen()).toEqual({ layer: false, behindInert: false });
    view.unmount();
  });
});
