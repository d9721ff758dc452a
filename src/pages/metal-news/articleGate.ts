import type { ModalOptions, PlatformName } from '@/platform/types';
import { sameCode } from '@/service/envelope';

/** What stands under a shortened body: the login prompt, the membership prompt, or nothing. */
export type ArticleGate = 'login' | 'membership' | 'none';

export function articleGate(input: { isLogin: boolean; isShowContent: boolean; isFree: unknown }): ArticleGate {
  if (!input.isLogin) return 'login';
  if (sameCode(input.isFree, 1) && !input.isShowContent) return 'membership';
  return 'none';
}

/** The attachment of an article the reader may not see: the prompt and where closing it leads. */
export interface AttachmentPrompt {
  modal: ModalOptions;
  then: 'payMember' | 'login' | 'nothing';
}

const MEMBERS_ONLY_BUY = '该内容为付费会员专享，请开通会员后查看';
const MEMBERS_ONLY_LOGIN = '该内容为付费会员专享，请先登录后查看';

export function attachmentPrompt(platform: PlatformName, isLogin: boolean): AttachmentPrompt {
  // no purchase entry on iOS: the prompt only tells
  if (platform === 'ios') return { modal: { title: '提示', content: MEMBERS_ONLY_BUY }, then: 'nothing' };
  if (isLogin) return { modal: { title: '提示', content: MEMBERS_ONLY_BUY }, then: 'payMember' };
  return { modal: { title: '提示', content: MEMBERS_ONLY_LOGIN }, then: 'login' };
}
