// the album ids are the service's and the client's shared contract
import { AlbumIds } from '../../src/records/documents';
import { ok } from '../envelope';
import type { DevArea } from '../store';

export interface DevAlbumSection {
  content: string;
}

export interface DocumentsState {
  /** Album id → its sections, in order. */
  albums: Record<string, DevAlbumSection[]>;
}

/**
 * The fragments are joined with nothing between them, so the array lines are source layout only
 * and the client receives one HTML string.
 */
const AGREEMENT = [
  '<h3>Kelvara服务协议</h3>',
  '<p>欢迎您使用Kelvara有色金属资讯服务。请您在注册、登录及使用本服务前仔细阅读本协议，您使用本服务即视为已阅读并同意本协议的全部条款。</p>',
  '<p><strong>一、服务内容</strong></p>',
  '<p>Kelvara为用户提供有色金属行业资讯、研究报告、金属报价、行业会议与直播等信息服务。部分内容为付费会员专享，具体以页面说明为准。</p>',
  '<p><strong>二、账户与安全</strong></p>',
  '<p>用户应妥善保管账户及密码，因用户自身原因导致的账户信息泄露，由用户自行承担相应责任。</p>',
  '<p><strong>三、知识产权</strong></p>',
  '<p>本服务所载的全部资讯、报告、数据及图表的知识产权归北京凯尔瓦拉信息咨询有限公司所有，未经书面许可，不得转载、复制或用于商业用途。</p>',
  '<p><strong>四、免责声明</strong></p>',
  '<p>本服务提供的信息仅供参考，不构成任何投资建议。用户据此进行交易所产生的风险由用户自行承担。</p>',
  '<p>如有疑问，请查看<a href="https://www.example.cn/kelvara/help.html">帮助中心</a>或联系客服。</p>',
].join('');

const PRIVACY = [
  '<h3>Kelvara隐私政策</h3>',
  '<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>',
  '<p><strong>一、我们收集的信息</strong></p>',
  '<p>注册时您提供的手机号码、公司名称、联系人姓名；使用服务时产生的浏览记录、收藏与关注记录。</p>',
  '<p><strong>二、信息的使用</strong></p>',
  '<p>我们使用上述信息为您提供资讯推荐、会员服务、订单与发票处理，以及向您发送服务通知。</p>',
  '<p><strong>三、信息的共享</strong></p>',
  '<p>未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定的除外。</p>',
  '<p><strong>四、您的权利</strong></p>',
  '<p>您可以在“账户设置”中查阅、更正您的个人信息，或申请注销账户。</p>',
].join('');

/** The service's documents, kept as content albums; an unknown album has no sections. */
export const documentsArea: DevArea<DocumentsState> = {
  name: 'documents',
  // Keys come from the constants shared with the client, so the id in the request path is looked
  // up directly. The agreement has two sections and the privacy text one; array order is the order
  // the route returns.
  seed: () => ({
    albums: {
      [AlbumIds.agreement]: [{ content: AGREEMENT }, { content: '<p>附件：会员服务价目表</p>' }],
      [AlbumIds.privacy]: [{ content: PRIVACY }],
    },
  }),
  routes(app, area) {
    // The answer repeats the requested id. An id without an album still goes through `ok` with an
    // empty list, so a caller recognises an unknown album by its missing sections and not by an
    // error.
    app.get<{ Params: { id: string } }>('/front/api/content/album/:id', async (request) =>
      ok({ id: request.params.id, sections: area.state().albums[request.params.id] ?? [] }),
    );
  },
};
