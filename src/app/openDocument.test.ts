/*
 * Runs openDocument with the web download against two local HTTP servers, one acting as the
 * service and one as a foreign host, and checks what reaches each server and what the user sees.
 * setUp makes new recorders for toasts, opened files and the loading indicator, and empties both
 * servers' request logs, so each test calls it before downloading. The first group follows the
 * token header across origins and redirects; the second checks which addresses and contents get as
 * far as the document opener. Two tests replace the download with a stub to get results directly,
 * without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DownloadedFile } from '@/platform/types';
import { webDownload } from '@/platform/web/download';
import { startLocalServer, type LocalAnswer, type LocalServer } from '@/testing/localServer';
import { openDocument } from './openDocument';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

const TOKEN = SEEDED_MEMBERS.payCopper.token;
const PDF: LocalAnswer = { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: '%PDF-1.4 月报' };

/** The service (`Domain`) and another host; each can send the other's reports on with a redirect. */
let service: LocalServer;
let elsewhere: LocalServer;

/**
 * Takes a function rather than a server because the two refer to each other: when the first one
 * starts, the second has no value yet. The function is called only when a request for
 * /moved/report.pdf arrives, after both are running.
 */
function answer(other: () => LocalServer) {
  return (path: string): LocalAnswer => {
    if (path === '/files/report.pdf') return PDF;
    // The path is compared with its query string included. The PDF content type here cannot be
    // what stops the package, since openDocument judges the address before it fetches.
    if (path === '/files/y.apk?f=.pdf') return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: 'PK\u0003\u0004 package' };
    // Name and content type both say PDF, so only the first bytes show that this is a page.
    if (path === '/files/maintenance.pdf') return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: '<html><body>系统维护中</body></html>' };
    if (path === '/files/prices.xlsx') return { status: 200, body: 'PK\u0003\u0004 sheet' };
    if (path === '/moved/report.pdf') return { status: 302, headers: { Location: `${other().url}/files/report.pdf` } };
    return { status: 404, body: 'not found' };
  };
}

beforeAll(async () => {
  service = await startLocalServer(answer(() => elsewhere));
  elsewhere = await startLocalServer(answer(() => service));
});
afterAll(async () => {
  await Promise.all([service.close(), elsewhere.close()]);
});

function setUp(token: string) {
  const toasts: string[] = [];
  const opened: DownloadedFile[] = [];
  const loading = { shown: 0, hidden: 0 };
  // The opener stub records the file and reports 'ok' each time, so in these tests 'not-opened'
  // can only come from the download's status or a missing file.
  const deps = {
    platform: { download: webDownload(), documents: { open: async (file: DownloadedFile) => (opened.push(file), 'ok' as const) } },
    ui: { toast: (text?: string) => void toasts.push(text ?? ''), showLoading: () => void loading.shown++, hideLoading: () => void loading.hidden++ },
    Domain: service.url,
    token,
  };
  // The servers live for the whole test file, so without this the requests of one test would be
  // counted in the next.
  service.requests.length = 0;
  elsewhere.requests.length = 0;
  return { deps, toasts, opened, loading };
}

/** The `token` header each server received, in order. */
const tokensAt = (server: LocalServer) => server.requests.map((request) => request.headers.token);

describe('download and open: the token and redirects', () => {
  // In the expected lists [] means no request arrived, while [''] means one arrived with an empty
  // token header. For the redirect from the other host, the address is off the service's origin,
  // so the token is '' and redirects are allowed: elsewhere logs '', then service logs ''.
  it.each([
    { name: "a member's report on the service gets the token", token: TOKEN, from: 'service', path: '/files/report.pdf', result: 'opened', atService: [TOKEN], atElsewhere: [] },
    { name: "another host's report gets no token", token: TOKEN, from: 'elsewhere', path: '/files/report.pdf', result: 'opened', atService: [], atElsewhere: [''] },
    // the token would go along to the other host: the redirect is not followed
    {
      name: 'a redirect away from the service is refused while the token goes along',
      token: TOKEN,
      from: 'service',
      path: '/moved/report.pdf',
      result: 'failed',
      atService: [TOKEN],
      atElsewhere: [],
    },
    { name: "a visitor's download follows the redirect", token: '', from: 'service', path: '/moved/report.pdf', result: 'opened', atService: [''], atElsewhere: [''] },
    { name: "another host's redirect is followed, never with the token", token: TOKEN, from: 'elsewhere', path: '/moved/report.pdf', result: 'opened', atService: [''], atElsewhere: [''] },
    { name: 'a missing file opens nothing', token: TOKEN, from: 'service', path: '/files/missing.pdf', result: 'not-opened', atService: [TOKEN], atElsewhere: [] },
  ] as const)('$name', async ({ token, from, path, result, atService, atElsewhere }) => {
    const { deps, toasts, opened, loading } = setUp(token);
    const origin = from === 'service' ? service.url : elsewhere.url;
    await expect(openDocument(deps, origin + path)).resolves.toBe(result);
    expect(tokensAt(service)).toEqual(atService);
    expect(tokensAt(elsewhere)).toEqual(atElsewhere);
    expect(opened.map((file) => file.name)).toEqual(result === 'opened' ? ['report.pdf'] : []);
    // only a failed download speaks; another status says nothing
    expect(toasts).toEqual(result === 'failed' ? ['下载文件失败'] : []);
    // The indicator is hidden once for refused redirects and missing files too, because
    // openDocument hides it in a finally.
    expect(loading).toEqual({ shown: 1, hidden: 1 });
  });

  it('a look-alike host is not the service', async () => {
    const { deps } = setUp(TOKEN);
    const seen: Array<Record<string, string> | undefined> = [];
    // Nothing is sent: the stub keeps the headers it was given, and its 404 ends openDocument
    // before the opener.
    deps.platform.download = { download: async (_url, options) => (seen.push(options.headers), { kind: 'done', status: 404 }) };
    // In a URL, what stands before the @ is user information, so the host is the part after it,
    // although the address begins with the service's own text.
    await openDocument(deps, `${service.url}@evil.example/files/report.pdf`);
    // Same host and port, but another scheme makes another origin.
    await openDocument(deps, `${service.url.replace('http:', 'https:')}/files/report.pdf`);
    expect(seen).toEqual([{ token: '' }, { token: '' }]);
  });
});

describe('only documents are opened', () => {
  it.each([
    // the query names a PDF, the path a package: nothing is fetched
    { name: 'a package whose query names a PDF is not fetched', path: '/files/y.apk?f=.pdf', result: 'not-a-document', fetched: false, opened: [] },
    { name: 'a page under a PDF name is fetched but not opened', path: '/files/maintenance.pdf', result: 'not-a-document', fetched: true, opened: [] },
    { name: 'a PDF that starts with %PDF opens', path: '/files/report.pdf', result: 'opened', fetched: true, opened: ['report.pdf'] },
    { name: 'a spreadsheet opens by its name', path: '/files/prices.xlsx', result: 'opened', fetched: true, opened: ['prices.xlsx'] },
  ] as const)('$name', async ({ path, result, fetched, opened: names }) => {
    const { deps, toasts, opened } = setUp(TOKEN);
    await expect(openDocument(deps, service.url + path)).resolves.toBe(result);
    expect(service.requests.length).toBe(fetched ? 1 : 0);
    expect(opened.map((file) => file.name)).toEqual(names);
    expect(toasts).toEqual(result === 'not-a-document' ? ['文件无法打开'] : []);
  });

  it('a PDF whose first bytes could not be read back is not opened', async () => {
    const { deps, toasts, opened } = setUp(TOKEN);
    // Status 200 with a file but no content: a PDF has fixed first bytes to compare, so having
    // none to look at counts as a mismatch.
    deps.platform.download = { download: async () => ({ kind: 'done', status: 200, file: { path: 'file:///cache/a.pdf', name: 'a.pdf' } }) };
    await expect(openDocument(deps, service.url + '/files/a.pdf')).resolves.toBe('not-a-document');
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['文件无法打开']);
  });
});
