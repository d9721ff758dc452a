/*
 * Builds two fixed Chinese legal pages once, when the module loads, and serves the finished
 * strings from two GET routes, so a request does no rendering.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The title serves both as the document title and as the h1. The paragraphs are joined with an
 * empty separator because putting the array straight into the template would add commas between
 * them.
 */
const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px 18px;color:#333;line-height:1.7;font-size:15px}h1{font-size:19px;text-align:center}</style>
</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

const agreement = page('Kelvara服务协议', [
  '欢迎使用Kelvara有色金属资讯服务。本协议是您与北京凯尔瓦拉信息咨询有限公司之间关于使用本服务所订立的协议。',
  '一、服务内容：我们向注册会员提供有色金属行业资讯、研究报告、金属报价、直播与会议等信息服务，付费内容需开通相应会员服务后查看。',
  '二、账号管理：您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担。',
  '三、知识产权：本服务提供的全部内容受著作权法保护，未经书面许可不得转载、摘编或用于商业用途。',
  '四、免责声明：本服务提供的报价与分析仅供参考，不构成任何投资建议。',
]);

const privacy = page('Kelvara隐私政策', [
  '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
  '一、我们收集的信息：为了向您提供即时通讯、内容分享等服务，我们需要收集您的设备信息、操作日志、手机号码等个人信息。',
  '二、信息的使用：我们仅在提供服务所必需的范围内使用您的信息，不会向无关第三方出售您的个人信息。',
  '三、您的权利：您可以随时查询、更正您的个人信息，或申请注销账号。',
]);

/** The service's web pages that the privacy prompt links to. */
export function registerWapPages(app: FastifyInstance) {
  // The explicit type is needed: Fastify sends a bare string as plain text, and the browser would
  // show the tags.
  app.get('/wap/agreement.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(agreement));
  app.get('/wap/privacy.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(privacy));
}
