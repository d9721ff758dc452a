import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Pages and files as other web sites serve them, for the in-app web view
 * and the document links: pages that refuse to be framed, one that never
 * finishes, one that tries to take over the window it is framed in, and
 * files whose names or queries lie about what they are.
 */
const html = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head><body>${body}</body></html>`;

/** A page whose script runs and whose form posts: what a framed page needs. */
const PLAIN = html(
  '行业网站',
  '<h1>行业网站</h1><p id="script">脚本未运行</p><script>document.getElementById("script").textContent = "脚本已运行";</script>',
);

/** Takes the top window on a tap, or says why it could not. */
const TOP_JUMP = html(
  '抢占窗口',
  `<button id="jump" style="width:200px;height:60px">点我</button><p id="result"></p>
<script>
document.getElementById('jump').addEventListener('click', function () {
  try {
    top.location = 'https://example.invalid/taken-over';
    document.getElementById('result').textContent = 'asked';
  } catch (error) {
    document.getElementById('result').textContent = 'refused';
  }
});
</script>`,
);

/** How long the never-finishing page holds its answer. */
const SLOW_MS = 20_000;

export function registerOtherSites(app: FastifyInstance) {
  const page = (body: string, headers: Record<string, string> = {}) => async (_request: unknown, reply: FastifyReply) =>
    reply.headers(headers).type('text/html; charset=utf-8').send(body);
  app.get('/other-site/page.html', page(PLAIN));
  app.get('/other-site/deny.html', page(PLAIN, { 'X-Frame-Options': 'DENY' }));
  app.get('/other-site/no-ancestors.html', page(PLAIN, { 'Content-Security-Policy': "frame-ancestors 'none'" }));
  app.get('/other-site/top-jump.html', page(TOP_JUMP));
  app.get('/other-site/slow.html', async (_request, reply) => {
    // held until the browser gives up on it, so the service can close meanwhile
    await new Promise((resolve) => {
      const timer = setTimeout(resolve, SLOW_MS);
      reply.raw.once('close', () => resolve(clearTimeout(timer)));
    });
    return reply.type('text/html; charset=utf-8').send(PLAIN);
  });
  // a package behind a query that names a PDF, and a page saved under a PDF's name
  app.get('/other-site/files/y.apk', async (_request, reply) =>
    reply.type('application/vnd.android.package-archive').send(Buffer.from('PK\u0003\u0004 not a document', 'latin1')),
  );
  app.get('/other-site/files/notice.pdf', async (_request, reply) => reply.type('application/pdf').send(html('维护', '<p>系统维护中</p>')));
}
