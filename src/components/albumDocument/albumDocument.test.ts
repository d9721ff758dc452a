/*
 * Runs the agreement and privacy pages against the development service through the test harness.
 * Each case starts a fresh harness, optionally changes what the service will answer, opens the
 * page by route, and then reads the page state next to the requests and toasts the harness
 * recorded. The link cases use the agreement page alone, since both pages share the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { ALBUM_PATH, AlbumIds } from '@/records/documents';
import type { DocumentsState } from '../../../dev-service/areas/documents';
import type { AlbumDocumentPage } from './albumDocument';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

const PAGES = [
  { name: 'agreement' as const, title: '服务协议', albumId: AlbumIds.agreement, heading: 'Kelvara服务协议' },
  { name: 'privacy' as const, title: '隐私政策', albumId: AlbumIds.privacy, heading: 'Kelvara隐私政策' },
];

/**
 * Starts the app first, then runs `beforeOpen`, then opens the page. Faults and changed albums
 * therefore have to be set up in that callback: the page loads its album as it opens, and a change
 * made afterwards would miss that first request.
 */
async function open(name: 'agreement' | 'privacy', storage: Record<string, unknown> = {}, beforeOpen = () => {}) {
  h = await createHarness({ dev, storage });
  await h.start();
  beforeOpen();
  return h.open<AlbumDocumentPage>(routeTo(name));
}

describe.each(PAGES)('the $title page', ({ name, title, albumId, heading }) => {
  it('loads its album with the loading indicator and the stored token, and shows only the first section', async () => {
    const page = await open(name, { token: SEEDED_MEMBERS.free.token });
    // Everything after the first matching request lands in `again`, so the empty list proves the
    // album was asked for exactly once.
    const [call, ...again] = h.requestsTo(ALBUM_PATH + albumId);
    expect(again).toEqual([]);
    expect([call!.method, call!.url.endsWith(ALBUM_PATH + albumId), call!.headers.token]).toEqual(['GET', true, SEEDED_MEMBERS.free.token]);
    expect(h.record.loading.shows).toBeGreaterThan(0);
    expect(h.nav.top()!.frame.title).toBe(title);
    expect(page.state.status).toBe('ready');
    expect(page.state.content).toContain(heading);
    expect(page.state.content).not.toContain('附件');
  });

  // Only the HTTP failure that carries a message is toasted. An error status inside the envelope
  // and an unreadable body leave the page's failed state as the one sign.
  it.each([
    { fault: { status: 500, message: '文档服务维护中' }, toast: ['文档服务维护中'] },
    { fault: { envelopeStatus: 500, message: '内容不存在' }, toast: [] },
    { fault: { invalidJson: true }, toast: [] },
  ])('a failed load ($fault) offers a retry that then shows the text', async ({ fault, toast }) => {
    // With `times: 1` the fault is used up by the load on opening, so the later `getAlbum` call
    // reaches the normal answer.
    const page = await open(name, {}, () => dev.faults.add({ path: ALBUM_PATH + albumId, times: 1, ...fault }));
    expect(page.state.status).toBe('failed');
    expect(page.state.content).toBe('');
    expect(h.record.toasts).toEqual(toast);
    await page.getAlbum();
    expect(page.state.status).toBe('ready');
    expect(page.state.content).toContain(heading);
  });

  it.each([
    { name: 'an empty list of sections', sections: [] },
    { name: 'a first section without content', sections: [{}] },
  ])('$name shows an empty page, not a failure', async ({ sections }) => {
    const page = await open(name, {}, () => {
      // The cast lets a section without content past the album's type.
      h.dev.store.stateOf<DocumentsState>('documents').albums[albumId] = sections as never;
    });
    expect(page.state).toEqual({ status: 'ready', content: '' });
  });
});

describe('links in a document', () => {
  // `opens` is the address the web view must receive: non-ASCII characters in a path arrive
  // percent-encoded, and undefined means the agreement page stays on top.
  it.each([
    { href: 'https://www.example.cn/help.html?a=1&b=2', opens: 'https://www.example.cn/help.html?a=1&b=2' },
    { href: 'https://www.example.cn/条款.pdf', opens: 'https://www.example.cn/%E6%9D%A1%E6%AC%BE.pdf' },
    { href: 'javascript:alert(1)', opens: undefined },
    { href: '/pages/login/login', opens: undefined },
  ])('$href', async ({ href, opens }) => {
    const page = await open('agreement');
    await page.openLink(href);
    await h.settle();
    if (opens === undefined) {
      expect(h.topRoute()).toBe('pages/agreement/agreement');
    } else {
      expect(h.topRoute()).toBe('pages/web-view/web-view');
      expect(h.nav.top()!.query).toEqual({ url: opens });
    }
  });
});
