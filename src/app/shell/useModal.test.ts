// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { providePageOnTop } from './pageOnTop';
import { useModal } from './useModal';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A layer drawn while `useModal` says it is shown, beside another part of the app. */
function fixture(inPage: boolean) {
  document.body.innerHTML = '<section id="other"><button>below</button></section><div id="app"></div>';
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
  const view = mount(inPage ? Page : Layer, { attachTo: '#app' });
  const settle = async () => {
    await nextTick();
    await nextTick();
    await nextTick();
  };
  const seen = () => ({
    layer: document.getElementById('layer') !== null,
    behindInert: document.getElementById('other')!.hasAttribute('inert'),
  });
  return { open, onTop, view, settle, seen };
}

describe('a layer belongs to its page', () => {
  it('hidden and holding nothing while another page is on top; back, still open and holding, when its page is', async () => {
    const { onTop, open, view, settle, seen } = fixture(true);
    await settle();
    expect(seen()).toEqual({ layer: true, behindInert: true });
    expect(document.activeElement?.id).toBe('inside');

    onTop.value = false;
    await settle();
    expect(seen()).toEqual({ layer: false, behindInert: false });
    // the open state is the page's: it stays
    expect(open.value).toBe(true);

    onTop.value = true;
    await settle();
    expect(seen()).toEqual({ layer: true, behindInert: true });
    expect(document.activeElement?.id).toBe('inside');

    open.value = false;
    await settle();
    expect(seen()).toEqual({ layer: false, behindInert: false });
    // closed under another page, it does not come back with the page
    onTop.value = false;
    await settle();
    onTop.value = true;
    await settle();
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
