/*
 * Checks the registration form, sends it and, once the service accepts it, puts the login page in
 * this page's place. The form state feeds both the checks and the request, and a failed check or a
 * refusal leaves it as typed. Both password fields are emptied on success and when the page
 * unloads.
 */
import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import { routeTo } from '@/routes/routeTo';
import { registerMember } from '@/service/account';
import { firstProblem, REGISTER_RULES, type RegisterForm } from '@/service/validation';

export default class RegisterPage implements PageLifeOf<RegisterPage> {
  state = reactive<RegisterForm>({ phone: '', password: '', PasswordRewrite: '', businessName: '', department: '' });

  constructor(private ctx: AppContext) {}

  onUnload() {
    this.state.password = '';
    this.state.PasswordRewrite = '';
  }

  /** "注册": the checks, then the registration; the user logs in on the login page that follows. */
  readonly register = busyAction(() => this.sendRegistration());

  private async sendRegistration(): Promise<void> {
    const problem = firstProblem(REGISTER_RULES, this.state);
    if (problem) {
      this.ctx.ui.toast(problem);
      return;
    }
    // `PasswordRewrite` stays behind: the request carries the other four fields.
    const { phone, password, businessName, department } = this.state;
    // a refused registration was shown by the request layer; the input stays
    const done = await registerMember(this.ctx.request, { phone, password, businessName, department });
    if (done.outcome !== 'ok') return;
    this.state.password = '';
    this.state.PasswordRewrite = '';
    this.ctx.ui.toast('注册成功');
    // Set before navigating, so a page whose `onShow` looks for this marker finds it.
    this.ctx.globalState.setIsUpLoadPage(UPLOAD_MARKER);
    await this.ctx.nav.replace(routeTo('login', { isFromRegister: 'true' }));
  }
}
