import type { FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { picture } from '../pictures';
import { absolute, type DevArea, type DevStore } from '../store';
import { articleRecord, type ContentState, type DevArticle } from './content';
import { collectionCountChange, isCollected } from './collected';
import { memberOf } from './members';

export interface ArticlesState {
  disclaimer: string;
}

export const DISCLAIMER_TEXT =
  '免责声明：本文所载信息来源于公开资料及Kelvara市场调研，仅供参考，不构成任何投资建议。' +
  '市场有风险，据此操作风险自担。未经Kelvara书面许可，任何机构和个人不得转载、复制或发布本文内容。';

/** The attachment every paid article (and every third free one) carries. */
export const ATTACHMENT_PATH = '/dev-files/kelvara-report.pdf';
export const ATTACHMENT_NAME = 'Kelvara市场月报.pdf';

/** A minimal but complete PDF: one page with one line of text, and a cross-reference table whose offsets are right. */
export function minimalPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 24 Tf 72 760 Td (Kelvara monthly report) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function hasAttachment(article: DevArticle, index: number): boolean {
  return article.isFree === 1 || index % 3 === 0;
}

/**
 * The body of an article page as the service's editors leave it: headings,
 * paragraphs, a price table, a picture of this service, a comment and a
 * script tag the client must drop, an image whose `onerror` must never run,
 * and links to a document and a web page. Paid articles also carry a
 * picture without a scheme, well below the part a visitor sees.
 */
function richBody(article: DevArticle, request: FastifyRequest): string {
  const host = absolute(request, '/');
  const chart = absolute(request, picture('chart-' + article.id.slice(-4), 690, 360, '近30日价格走势'));
  const parts = [
    `<h3>一、市场概况</h3>`,
    article.contentText,
    `<!-- 编辑备注：本段数据待复核 -->`,
    `<p><img src="${chart}" alt="近30日价格走势" width="690" height="360"></p>`,
    `<h3>二、主要品种报价</h3>`,
    `<table border="1" cellpadding="4"><thead><tr><th>品种</th><th>均价（元/吨）</th><th>涨跌</th></tr></thead>` +
      `<tbody><tr><td>电解铜</td><td>72,350</td><td>+120</td></tr><tr><td>A00铝</td><td>19,280</td><td>-40</td></tr>` +
      `<tr><td>0#锌</td><td>23,110</td><td>+65</td></tr></tbody></table>`,
    `<p>数据来源：Kelvara价格中心&nbsp;&ldquo;每日报价&rdquo;栏目，仅供参考。</p>`,
    `<script type="text/javascript">window.__kelvaraScriptRan = 1;</script>`,
    `<p><img src="/dev-pic-missing/${article.id}.gif" alt="" width="1" height="1" onerror="window.__kelvaraOnerrorRan = 1"></p>`,
    `<h3>三、后市展望</h3>`,
    `<p>综合来看，短期市场仍以区间震荡为主，建议关注库存拐点与宏观政策动向。</p>`,
    `<p>完整数据请见<a href="${host}dev-files/kelvara-report.pdf">市场月报（PDF）</a>，` +
      `行业动态请访问<a href="https://www.example.cn/kelvara/news.html">Kelvara资讯频道</a>。</p>`,
  ];
  if (article.isFree === 1) {
    const remote = absolute(request, picture('remote-' + article.id.slice(-4), 690, 300, '产业链分析')).replace(/^https?:/, '');
    parts.push(`<h3>四、产业链分析（会员专享）</h3>`, `<p>上游矿山与冶炼环节的利润分配正在变化。</p>`, `<p><img src="${remote}" alt="产业链分析"></p>`);
  }
  return parts.join('');
}

function articlesOf(store: DevStore): DevArticle[] {
  return store.stateOf<ContentState>('content').articles;
}


/**
 * The article page's calls: the article itself (with the caller's collection
 * state), collecting and cancelling, the disclaimer, and the attachment file.
 */
export const articlesArea: DevArea<ArticlesState> = {
  name: 'articles',
  seed: () => ({ disclaimer: DISCLAIMER_TEXT }),
  routes(app, area, store) {
    const pdf = minimalPdf();

    app.get<{ Params: { id: string } }>('/front/api/content/detail/:id', async (request, reply) => {
      const caller = memberOf(store, request, reply);
      if (caller === null) return reply;
      const articles = articlesOf(store);
      const index = articles.findIndex((a) => a.id === request.params.id);
      const article = articles[index];
      if (!article) return reply.code(500).send(fail(500, '文章不存在'));
      const attachment = hasAttachment(article, index);
      return ok({
        ...articleRecord(article, request, store.clock.now()),
        contentText: richBody(article, request),
        collection: isCollected(store, caller?.id, 'columnArticle', article.id),
        collectionCount: article.collectionCount + collectionCountChange(store, 'columnArticle', article.id),
        pdfUrl: attachment ? absolute(request, ATTACHMENT_PATH) : '',
        pdfName: attachment ? ATTACHMENT_NAME : '',
      });
    });

    app.post('/front/api/basic/getDisclaimers', async () => ok({ relief: area.state().disclaimer }));

    app.get(ATTACHMENT_PATH, async (_request, reply) =>
      reply.type('application/pdf').header('Content-Length', String(pdf.length)).send(pdf),
    );
  },
};
