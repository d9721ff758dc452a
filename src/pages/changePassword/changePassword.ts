import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { createCountdown, sendSmsCode } from '@/components/countdown';
import { updatePassword } from '@/service/account';
import { CHANGE_PASSWORD_CODE_RULES, CHANGE_PASSWORD_RULES, firstProblem } from '@/service/validation';

export default class ChangePasswordPage implements PageLifeOf<ChangePasswordPage> {
  state = reactive({
    phone: '',
    code: '',
    password: '',
    PasswordRewrite: '',
    isSendCode: false,
    timeCount: 60,
  });

  private countdown;

  constructor(private ctx: AppContext) {
    this.countdown = createCountdown(this.state, ctx.clock);
  }

  /** The typed secrets go with the page (its countdown ends with it). */
  onUnload() {
    this.clearSecrets();
  }

  /** "点击获取": only an empty number is refused here. */
  async getCode(): Promise<void> {
    // While `isSendCode` is set a tap ends here, with no toast and no second SMS.
    if (this.state.isSendCode) return;
    const problem = firstProblem(CHANGE_PASSWORD_CODE_RULES, this.state);
    if (problem) {
      this.ctx.ui.toast(problem);
      return;
    }
    await sendSmsCode(this.ctx, this.countdown, this.state.phone, 'forgetPassWord');
  }

  /** "保存": the checks (the passwords before the code), then the change; a refusal keeps the page open. */
  readonly save = busyAction(() => this.savePassword(), { closesPage: (changed) => changed });

  /** True once the password is changed (the page then closes). */
  private async savePassword(): Promise<boolean> {
    const problem = firstProblem(CHANGE_PASSWORD_RULES, this.state);
    if (problem) {
      this.ctx.ui.toast(problem);
      return false;
    }
    const { phone, password, code } = this.state;
    if ((await updatePassword(this.ctx.request, { phone, password, code })).outcome !== 'ok') return false;
    this.clearSecrets();
    this.ctx.ui.toast('修改密码成功');
    this.ctx.clock.setTimeout(() => void this.ctx.nav.pop(1), 1000);
    return true;
  }

  private clearSecrets() {
    this.state.code = '';
    this.state.password = '';
    this.state.PasswordRewrite = '';
  }
}
