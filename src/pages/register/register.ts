import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';

export const REGISTER_PATH = '/front/api/memberInfo/register';
export const LOGIN_AFTER_REGISTER_ROUTE = '/pages/login/login?isFromRegister=true';

type RegisterFields = { phone: string; password: string; PasswordRewrite: string; businessName: string; department: string };

/** The registration checks in order; the first that fails names its toast. */
export function registerProblem(f: RegisterFields): string | undefined {
  if (!f.phone) return '请输入手机号';
  if (f.phone.length > 11) return '请正确输入手机号';
  if (!f.password || !f.PasswordRewrite) return '请输入密码';
  if (f.password !== f.PasswordRewrite) return '两次密码输入不一致';
  if (!f.businessName) return '请输入公司名称';
  if (!f.department) return '请输入职务';
  return undefined;
}

export default class RegisterPage implements PageLifeOf<RegisterPage> {
  state = reactive<RegisterFields>({ phone: '', password: '', PasswordRewrite: '', businessName: '', department: '' });

  constructor(private ctx: AppContext) {}

  onUnload() {
    this.state.password = '';
    this.state.PasswordRewrite = '';
  }

  /** "注册": the checks, then the registration; the user logs in on the login page that follows. */
  async register(): Promise<void> {
    const problem = registerProblem(this.state);
    if (problem) {
      this.ctx.ui.toast(problem);
      return;
    }
    const { phone, password, businessName, department } = this.state;
    let reply: unknown;
    try {
      // the whole envelope tells a refusal inside an HTTP 200 reply ("") from a success
      reply = await this.ctx.request.post(REGISTER_PATH, { phone, password, businessName, department }, { wholeEnvelope: true });
    } catch {
      return;
    }
    if (reply === '') return;
    this.state.password = '';
    this.state.PasswordRewrite = '';
    this.ctx.ui.toast('注册成功');
    this.ctx.globalState.setIsUpLoadPage(UPLOAD_MARKER);
    await this.ctx.nav.replace(LOGIN_AFTER_REGISTER_ROUTE);
  }
}
