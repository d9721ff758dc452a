import { expect, test, type Page } from '@playwright/test';
import { cleanServiceHtml } from '../src/service/htmlCleaning';
import { bundleForBrowser } from './browserBundle';

// The sanitiser is checked in the real browser: what is safe depends on how
// the browser parses the fragment, which a simulated DOM does not match.

let sanitizerScript = '';

test.beforeAll(async () => {
  ({ script: sanitizerScript } = await bundleForBrowser(
    'RichTextSanitizer',
    "export { sanitizeRichText } from '@/components/richText';",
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

/** Sanitises in the page, renders the result, taps every link, and lists what could still run code. */
function renderAndInspect(page: Page, html: string) {
  return page.evaluate(async (fragment) => {
    const safe: string = (window as any).RichTextSanitizer.sanitizeRichText(fragment);
    const box = document.getElementById('box')!;
    box.innerHTML = safe;
    for (const link of box.querySelectorAll('a')) link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // picture errors, svg loads and toggles fire after a turn or two
    await new Promise((resolve) => setTimeout(resolve, 150));
    const found: string[] = [];
    for (const element of box.querySelectorAll('*')) {
      const tag = element.localName;
      if (['script', 'iframe', 'frame', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(tag)) found.push(`<${tag}>`);
      for (const { name, value } of Array.from(element.attributes)) {
        if (name.startsWith('on')) found.push(`${tag} ${name}`);
        if (/^\s*(javascript|vbscript|data):/i.test(value) && !(tag === 'img' && /^data:image\//i.test(value))) found.push(`${tag} ${name}`);
      }
    }
    box.innerHTML = '';
    return { found, safe };
  }, cleanServiceHtml(html));
}

const hostile = [
  { name: 'picture error handler', html: '<img src=x onerror="alert(1)">' },
  { name: 'script address link', html: '<a href="javascript:alert(1)">x</a>' },
  { name: 'script address with spaces and case', html: '<a href=" JaVaScRiPt:alert(1)">x</a>' },
  { name: 'entity-hidden script address', html: '<a href="&#106;avascript:alert(1)">x</a>' },
  { name: 'tab inside the scheme', html: '<a href="java\tscript:alert(1)">x</a>' },
  { name: 'html data address', html: '<a href="data:text/html,<script>alert(1)</script>">x</a>' },
  { name: 'svg load handler', html: '<svg onload="alert(1)"><circle r="1"/></svg>' },
  { name: 'svg script', html: '<svg><script>alert(1)</script></svg>' },
  { name: 'svg link to a script address', html: '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>' },
  { name: 'svg animation setting a script address', html: '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>' },
  { name: 'frame', html: '<iframe src="https://evil.example"></iframe>' },
  { name: 'frame with srcdoc', html: '<iframe srcdoc="<script>alert(1)</script>"></iframe>' },
  { name: 'plug-in object and embed', html: '<object data="x.swf"></object><embed src="x.swf">' },
  { name: 'split script tag', html: '<scr<script>ipt>alert(1)</script>' },
  { name: 'script inside a comment trick', html: '<!--<script>-->alert(1)<!--</script>-->' },
  { name: 'script with odd case and a source', html: '<ScRiPt src="//evil.example/x.js"></sCrIpT>' },
  { name: 'style sheet restyling the page', html: '<style>body{display:none}</style><p>x</p>' },
  { name: 'math namespace confusion', html: '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>' },
  { name: 'noscript parser difference', html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">' },
  { name: 'details toggle handler', html: '<details open ontoggle="alert(1)">x</details>' },
  { name: 'form sending the app away', html: '<form action="https://evil.example"><button>go</button></form>' },
  { name: 'button with a script form address', html: '<button formaction="javascript:alert(1)">x</button>' },
  { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">' },
  { name: 'base address', html: '<base href="https://evil.example/">' },
  { name: 'template hiding a handler', html: '<template><img src=x onerror=alert(1)></template>' },
];

test('hostile fragments: nothing executable survives, and nothing runs when shown and tapped', async ({ page }) => {
  const ran = await openSanitizer(page);
  for (const { name, html } of hostile) {
    const { found, safe } = await renderAndInspect(page, html);
    expect(found, `${name}: ${safe}`).toEqual([]);
  }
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
    const safe: string = (window as any).RichTextSanitizer.sanitizeRichText(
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
