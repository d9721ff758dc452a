import { expect, test, type Page } from '@playwright/test';
import { cleanServiceHtml } from '../src/service/htmlCleaning';
import { bundleForBrowser } from './browserBundle';
import { XSS_CORPUS } from './xss/corpus';

// The sanitiser is checked in the real browser: what is safe depends on how
// the browser parses the fragment, which a simulated DOM does not match.

/** what the bundle below puts on the blank page's window */
type SanitizerWindow = { RichTextSanitizer: { sanitizeRichText(html: string): string; setContentDomain(Domain: string): void } };

let sanitizerScript = '';

test.beforeAll(async () => {
  ({ script: sanitizerScript } = await bundleForBrowser(
    'RichTextSanitizer',
    "export { sanitizeRichText } from '@/components/richText'; export { setContentDomain } from '@/decode/serviceAddress';",
  ));
});

/** A blank document with the sanitiser loaded; every dialog and page error it opens is recorded in `ran`. */
async function openSanitizer(page: Page) {
  const ran: string[] = [];
  page.on('dialog', (dialog) => {
    ran.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => ran.push('error: ' + error.message));
  await page.setContent('<!doctype html><html><body><div id="box"></div></body></html>');
  await page.addScriptTag({ content: sanitizerScript });
  return ran;
}

/**
 * Sanitises each fragment in the page, renders each result in a box of its
 * own, taps every link, and lists, fragment by fragment, what could still
 * run code.
 */
function renderAndInspect(page: Page, fragments: readonly { id: string; html: string }[]) {
  return page.evaluate(
    async (cleaned) => {
      const boxes = cleaned.map(({ id, html }) => {
        const safe: string = (window as unknown as SanitizerWindow).RichTextSanitizer.sanitizeRichText(html);
        const box = document.createElement('div');
        document.getElementById('box')!.append(box);
        box.innerHTML = safe;
        // a web or in-page address would take this blank page away (the view hands those to the page);
        // anything else keeps its default, so a surviving script address would run here
        box.addEventListener('click', (event) => {
          const href = Array.from((event.target as Element).closest('a')?.getAttribute('href') ?? '')
            .filter((char) => char.charCodeAt(0) > 0x20)
            .join('');
          if (!/^(javascript|vbscript|livescript|data):/i.test(href)) event.preventDefault();
        });
        for (const link of box.querySelectorAll('a')) link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        return { id, safe, box };
      });
      // picture errors, svg loads and toggles fire after a turn or two
      await new Promise((resolve) => setTimeout(resolve, 150));
      return boxes.flatMap(({ id, safe, box }) => {
        const found: string[] = [];
        for (const element of box.querySelectorAll('*')) {
          const tag = element.localName;
          if (['script', 'iframe', 'frame', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(tag)) found.push(`<${tag}>`);
          for (const { name, value } of Array.from(element.attributes)) {
            if (name.startsWith('on')) found.push(`${tag} ${name}`);
            // a data address on a picture or a medium is only ever decoded as one, whatever type it names
            const media = ['img', 'image', 'video', 'audio', 'source', 'track'].includes(tag) && /^\s*data:/i.test(value);
            if (/^\s*(javascript|vbscript|data):/i.test(value) && !media) found.push(`${tag} ${name}`);
          }
        }
        box.remove();
        return found.length ? [`${id}: ${found.join(', ')} in ${safe}`] : [];
      });
    },
    fragments.map(({ id, html }) => ({ id, html: cleanServiceHtml(html) })),
  );
}

test('hostile fragments: nothing executable survives, and nothing runs when shown and tapped', async ({ page }) => {
  const ran = await openSanitizer(page);
  expect(await renderAndInspect(page, XSS_CORPUS)).toEqual([]);
  expect(ran).toEqual([]);
});

test('the inspection sees the hostile parts when nothing is sanitised', async ({ page }) => {
  const ran = await openSanitizer(page);
  const unsafe = await page.evaluate(async () => {
    const box = document.getElementById('box')!;
    box.innerHTML = '<img src=x onerror="alert(\'ran\')"><a href="javascript:x">y</a>';
    await new Promise((resolve) => setTimeout(resolve, 150));
    return Array.from(box.querySelectorAll('*')).flatMap((element) => Array.from(element.attributes).map((a) => a.name));
  });
  expect(unsafe).toEqual(['src', 'onerror', 'href']);
  expect(ran).toEqual(['ran']);
});

test('ordinary content survives: text, web links, pictures with their boxes and lazy loading, tables, inline styles', async ({ page }) => {
  await openSanitizer(page);
  const out = await page.evaluate(() => {
    const safe: string = (window as unknown as SanitizerWindow).RichTextSanitizer.sanitizeRichText(
      '<p style="color:red">铜<a href="https://a.example/x?y=1&amp;z=2">链接</a></p><img src="https://p.example/1.png" width="600" height="400"><table><tr><td>1</td></tr></table><a href="#part">锚</a>',
    );
    const box = document.createElement('div');
    box.innerHTML = safe;
    const img = box.querySelector('img')!;
    return {
      style: box.querySelector('p')?.getAttribute('style'),
      links: Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href')),
      cell: box.querySelector('td')?.textContent,
      img: ['src', 'width', 'height', 'loading', 'decoding'].map((name) => img.getAttribute(name)),
    };
  });
  expect(out).toEqual({
    style: 'color:red',
    links: ['https://a.example/x?y=1&z=2', '#part'],
    cell: '1',
    img: ['https://p.example/1.png', '600', '400', 'lazy', 'async'],
  });
});

test('addresses in a fragment are the service\'s: relative ones resolve against it, script addresses stay dropped', async ({ page }) => {
  await openSanitizer(page);
  const cases = [
    { html: '<img src="/upload/a.png">', attribute: 'src', out: 'https://svc.example/upload/a.png' },
    { html: '<img src="upload/a.png">', attribute: 'src', out: 'https://svc.example/upload/a.png' },
    { html: '<img src="//cdn.example/a.png">', attribute: 'src', out: 'https://cdn.example/a.png' },
    { html: '<img src="https://other.example/a.png">', attribute: 'src', out: 'https://other.example/a.png' },
    { html: '<img src="data:image/png;base64,AAAA">', attribute: 'src', out: 'data:image/png;base64,AAAA' },
    { html: '<img srcset="/a.png 1x, b.png 2x">', attribute: 'srcset', out: 'https://svc.example/a.png 1x, https://svc.example/b.png 2x' },
    { html: '<a href="/wap/details.html?id=3">x</a>', attribute: 'href', out: 'https://svc.example/wap/details.html?id=3' },
    { html: '<a href="#part">x</a>', attribute: 'href', out: '#part' },
    { html: '<a href="javascript:alert(1)">x</a>', attribute: 'href', out: null },
    { html: '<a href="java&#9;script:alert(1)">x</a>', attribute: 'href', out: null },
    { html: '<video src="/v.mp4" poster="/p.jpg"></video>', attribute: 'poster', out: 'https://svc.example/p.jpg' },
    { html: '<video><source src="/v.mp4"></video>', attribute: 'src', out: 'https://svc.example/v.mp4' },
  ];
  const found = await page.evaluate((list) => {
    const sanitizer = (window as unknown as SanitizerWindow).RichTextSanitizer;
    sanitizer.setContentDomain('https://svc.example');
    return list.map(({ html, attribute }) => {
      const box = document.createElement('div');
      box.innerHTML = sanitizer.sanitizeRichText(html);
      return box.querySelector(`[${attribute}]`)?.getAttribute(attribute) ?? null;
    });
  }, cases);
  expect(found).toEqual(cases.map((c) => c.out));
});
