// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import RichText from './RichText.vue';

// the sanitiser itself is checked in the real browser (e2e/richTextSanitizer.spec.ts);
// here it only marks its output, so the test sees that the view shows nothing else
vi.mock('./sanitize', () => ({ sanitizeRichText: vi.fn((html: string) => `<div data-sanitised>${html}</div>`) }));

function box(view: ReturnType<typeof mount>) {
  return view.get('[data-rich-text]');
}

describe('RichText', () => {
  it('shows the sanitised form of the cleaned fragment', () => {
    // As the sanitiser is mocked to a plain wrapper, the missing script and comment and the added
    // https: must come from the cleaning that runs before it.
    const view = mount(RichText, { props: { html: '<img src="//p.example/1.png"><script>x</script><!-- c -->' } });
    expect(box(view).element.innerHTML).toBe('<div data-sanitised=""><img src="https://p.example/1.png"></div>');
  });

  it('a link tap reports the address and does not navigate; in-page anchors are held back too', async () => {
    // The first link wraps a <b> and has spaces around its address: a tap on the inner element
    // must still find the link, and the address must be reported trimmed.
    const view = mount(RichText, {
      props: { html: '<p>a <a href=" https://a.example/x?y=1 "><b>inner</b></a> <a href="#part">anchor</a> <a>bare</a> <span>text</span></p>' },
      attachTo: document.body,
    });
    const taps: { target: string; prevented: boolean }[] = [];
    for (const selector of ['b', 'a[href="#part"]', 'a:not([href])', 'span']) {
      // Without bubbles the click would not reach a handler on an ancestor, and without cancelable
      // defaultPrevented would stay false whatever the handler does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      box(view).element.querySelector(selector)!.dispatchEvent(event);
      taps.push({ target: selector, prevented: event.defaultPrevented });
    }
    // The link without an href is held back like the others but reports nothing, so four taps give
    // two events.
    expect(view.emitted('link')).toEqual([['https://a.example/x?y=1'], ['#part']]);
    expect(taps.map((tap) => tap.prevented)).toEqual([true, true, true, false]);
    // The view was attached to document.body, so it has to be removed again or it would stay there
    // for later tests.
    view.unmount();
  });

  it.each([
    { fontSize: 22, style: 'calc(22 * var(--trpx))' },
    { fontSize: 42, style: 'calc(42 * var(--trpx))' },
    { fontSize: undefined, style: '' },
  ])('font size $fontSize', ({ fontSize, style }) => {
    const view = mount(RichText, { props: { html: '<p>x</p>', fontSize } });
    // Without a fontSize the property is not set at all, which reads back as an empty string.
    expect((box(view).element as HTMLElement).style.getPropertyValue('--rich-text-size')).toBe(style);
    expect(box(view).classes('sized')).toBe(fontSize !== undefined);
  });

  it('follows a changed fragment', async () => {
    const view = mount(RichText, { props: { html: '<p>a</p>' } });
    // Awaited because Vue updates the DOM asynchronously; read at once, the box would still hold
    // 'a'.
    await view.setProps({ html: '<p>b</p>' });
    expect(box(view).text()).toBe('b');
  });
});
