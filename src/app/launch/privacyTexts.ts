/** The first-run privacy prompt (Android): its texts and colours. */

export { PRIVACY_VERSION } from './privacyVersion';

/**
 * Both paths are appended directly to the service's domain, so they keep their leading slash.
 */
export const AGREEMENT_PATH = '/wap/agreement.html';
export const PRIVACY_PATH = '/wap/privacy.html';

/**
 * Two ideographic spaces, which HTML does not collapse as it does ordinary leading spaces.
 */
const INDENT = '\u3000\u3000';

export const PRIVACY_PROMPT = {
  title: '服务协议和隐私政策',
  titleColour: '#333333',
  background: '#ffffff',
  radius: '5px',
  paragraph1:
    INDENT +
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。',
  /** The second paragraph: text, link, text, link, text. */
  paragraph2: {
    before: INDENT + '你可阅读',
    agreementLink: '《服务协议》',
    between: '和',
    privacyLink: '《隐私政策》',
    after: '了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
  },
  accept: { text: '同意并接受', colour: '#333333' },
  refuse: { text: '暂不同意', colour: '#9B9AB5' },
} as const;

/**
 * Wording for the second stage, after a refusal: accepting here gives the same consent as the
 * first prompt, and quitting ends the app.
 */
export const PRIVACY_REFUSAL = {
  title: '确认提示',
  content: INDENT + '进入应用前，你需先同意《隐私政策》，否则将退出应用。',
  accept: { text: '同意并继续', colour: '#333333' },
  quit: { text: '退出应用', colour: '#6e6d8a' },
} as const;
