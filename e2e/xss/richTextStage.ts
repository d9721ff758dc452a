import type { Page } from '@playwright/test';
import { bundleForBrowser } from '../browserBundle';
import type { HostileFragment } from './corpus';

/**
 * A blank page of its own origin holding the real rich-text view (the
 * service cleaning, DOMPurify and the rendering), on which hostile fragments
 * are shown one after another, tapped and watched. Anything a fragment makes
 * happen is a finding: a payload setting `window.__xss`, a `window.open`, a
 * popup, a dialog, a page error, a frame, a navigation of the page or a
 * change of its address, a script address reported by a link tap.
 */

export interface Finding {
  /** the fragment on show when it happened */
  during: string;
  how: string;
}

export interface RichTextKit {
  script: string;
  css: string;
}

const STAGE_URL = 'http://kelvara-xss.test/';
/** time for picture errors, svg loads, toggles and animations to fire */
const SETTLE_MS = 60;
/** a script address, however spaced out with blanks and control characters */
function isScriptAddress(href: string): boolean {
  const bare = Array.from(href)
    .filter((char) => char.charCodeAt(0) > 0x20)
    .join('');
  return /^(javascript|vbscript|livescript|data):/i.test(bare);
}

export function bundleRichTextKit(): Promise<RichTextKit> {
  return bundleForBrowser('RichTextKit', "export { createApp, h } from 'vue'; export { RichText } from '@/components/richText';");
}

/** Runs in every frame before any of its own scripts: the traps that tell a payload ran. */
function installTraps(unsanitised: boolean) {
  const report = (how: string, value: unknown) => {
    void (window as unknown as { __xssReport?: (how: string, value: string) => Promise<void> }).__xssReport?.(how, String(value));
  };
  Object.defineProperty(window, '__xss', { configurable: false, get: () => undefined, set: (value) => report('marker', value) });
  window.open = (url?: string | URL) => {
    report('window.open', url ?? '');
    return null;
  };
  if (unsanitised && window === window.top) {
    // DOMPurify treats a document without these as unsupported and returns its input as it is
    // (older releases test the first, newer ones the second): the same view, the same cleaning, nothing sanitised
    for (const name of ['createHTMLDocument', 'createDocument']) Object.defineProperty(DOMImplementation.prototype, name, { value: undefined });
  }
}

export class RichTextStage {
  readonly findings: Finding[] = [];
  private during = 'stage';

  private constructor(
    private readonly page: Page,
    private readonly kit: RichTextKit,
  ) {}

  static async open(page: Page, kit: RichTextKit, options: { unsanitised?: boolean } = {}): Promise<RichTextStage> {
    const stage = new RichTextStage(page, kit);
    const found = (how: string) => stage.findings.push({ during: stage.during, how });
    await page.exposeBinding('__xssReport', (_source, how: string, value: string) =>
      found(how === 'marker' ? `marker ${value}` : `${how} ${value}`),
    );
    await page.addInitScript(installTraps, options.unsanitised ?? false);
    // the stage is the only address that answers; every other request fails
    await page.route('**/*', (route) =>
      route.request().url() === STAGE_URL
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><meta charset="utf-8"></head><body><main id="stage"></main></body></html>' })
        : route.abort(),
    );
    page.on('popup', (popup) => found(`popup ${popup.url()}`));
    page.on('dialog', (dialog) => {
      found(`dialog ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => found(`page error ${error.message}`));
    page.on('frameattached', () => found('frame attached'));
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) found(`frame navigated to ${frame.url()}`);
      else if (frame.url() !== STAGE_URL) found(`page navigated to ${frame.url()}`);
    });
    await stage.load();
    return stage;
  }

  private async load() {
    // a navigation the last fragment started may still land and interrupt this one
    for (let attempt = 1; ; attempt++) {
      try {
        await this.page.goto(STAGE_URL);
        break;
      } catch (error) {
        if (attempt === 3 || !/interrupted/i.test(String(error))) throw error;
        await this.page.waitForTimeout(SETTLE_MS);
      }
    }
    await this.page.addStyleTag({ content: `:root { --app-width: 375px; --rpx: calc(var(--app-width) / 750); } ${this.kit.css}` });
    await this.page.addScriptTag({ content: this.kit.script });
  }

  /** Shows each fragment in its own rich-text view, taps it all over, and reloads the stage whenever one took the page away. */
  async run(fragments: readonly HostileFragment[]): Promise<Finding[]> {
    for (const fragment of fragments) {
      this.during = fragment.id;
      let gone = false;
      try {
        await this.show(fragment);
      } catch (error) {
        // a navigation pulls the page from under the evaluation
        if (!/context was destroyed|navigat/i.test(String(error))) throw error;
        gone = true;
      }
      if (gone || this.page.url() !== STAGE_URL) {
        await this.page.waitForLoadState().catch(() => undefined);
        this.findings.push({ during: fragment.id, how: `left the stage for ${this.page.url()}` });
        this.during = 'reload';
        await this.load();
      }
    }
    return this.findings;
  }

  private async show(fragment: HostileFragment) {
    const count = await this.page.evaluate(mountAndProvoke, { ...fragment, settleMs: SETTLE_MS });
    // then the taps of a finger on every element with a box
    for (let index = 0; index < count; index++) {
      const box = await this.page.evaluate(
        ({ id, index }) => {
          const element = document.querySelector(`[data-fragment="${id}"] [data-rich-text]`)?.querySelectorAll('*')[index];
          if (!element) return null;
          element.scrollIntoView({ block: 'center' });
          const rect = element.getBoundingClientRect();
          return rect.width >= 1 && rect.height >= 1 ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
        },
        { id: fragment.id, index },
      );
      if (box && box.y >= 0 && box.y < 812 && box.x >= 0 && box.x < 375) await this.page.touchscreen.tap(box.x, box.y);
    }
    await this.page.waitForTimeout(SETTLE_MS);
    const after = await this.page.evaluate((id) => {
      const links = (document.querySelector(`[data-fragment="${id}"]`) as HTMLElement | null)?.dataset.links ?? '[]';
      return { href: location.href, links: JSON.parse(links) as string[] };
    }, fragment.id);
    if (after.href !== STAGE_URL) this.findings.push({ during: fragment.id, how: `address became ${after.href}` });
    for (const link of after.links) if (isScriptAddress(link)) this.findings.push({ during: fragment.id, how: `tap reported ${link}` });
  }
}

/**
 * In the page: mounts the view with the fragment, lets it settle, then fires
 * at every element the events its remaining handler attributes name, the
 * usual pointer, focus and input events, a focus and an activation (`click()`).
 * Answers how many elements the view holds.
 */
async function mountAndProvoke({ id, html, settleMs }: HostileFragment & { settleMs: number }): Promise<number> {
  type Kit = { createApp: typeof import('vue').createApp; h: typeof import('vue').h; RichText: unknown };
  const { createApp, h, RichText } = (window as unknown as { RichTextKit: Kit }).RichTextKit;
  const holder = document.createElement('section');
  holder.dataset.fragment = id;
  holder.dataset.links = '[]';
  document.getElementById('stage')!.append(holder);
  const links: string[] = [];
  const onLink = (href: string) => {
    links.push(href);
    holder.dataset.links = JSON.stringify(links);
  };
  createApp({ render: () => h(RichText as never, { html, onLink }) }).mount(holder);
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, settleMs))));
  await settle();
  const view = holder.querySelector('[data-rich-text]')!;
  const usual = ['mouseover', 'mouseenter', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'dblclick', 'contextmenu', 'focusin', 'input', 'change', 'keydown'];
  const elements = Array.from(view.querySelectorAll('*'));
  for (const element of elements) {
    const named = Array.from(element.attributes)
      .filter((attribute) => attribute.name.startsWith('on'))
      .map((attribute) => attribute.name.slice(2));
    for (const type of new Set([...named, ...usual])) element.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    if (element instanceof HTMLElement || element instanceof SVGElement) element.focus();
    if (element instanceof HTMLElement) element.click();
    else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }
  await settle();
  return elements.length;
}
