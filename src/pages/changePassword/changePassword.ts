import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { createCountdown, sendSmsCode } from '@/components/countdown/countdown';

export const UPDATE_PASSWORD_PATH = '/front/api/basicMember/updatePassword';

type PasswordFields = { phone: string; code: string; password: string; PasswordRewrite: string };

/** The checks of "保存" in order; the passwords are looked at before the code. */
export function passwordProblem(f: PasswordFields): string | undefined {
  if (!f.phone) return '请输入手机号';
  if (!f.password || !f.PasswordRewrite) return '请输入密码';
  if (f.password !== f.PasswordRewrite) return '两次密码输入不一致';
  if (!f.code) return '请输入验证码';
  return undefined;
}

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

  onUnload() {
    this.countdown.stop();
    this.clearSecrets();
  }

  /** "点击获取": only an empty number is refused here. */
  async getCode(): Promise<void> {
    if (this.state.isSendCode) return;
    if (!this.state.phone) {
      this.ctx.ui.toast('请输入手机号码');
      return;
    }
    await sendSmsCode(this.ctx, this.countdown, { phone: this.state.phone, type: 'forgetPassWord' });
  }

  save() {
    const problem = passwordProblem(this.state);
    if (problem) {
      this.ctx.ui.toast(problem);
      return;
    }
    const { phone, password, code } = this.state;
    this.ctx.request.post2(
      UPDATE_PASSWORD_PATH,
      { phone, password, code },
      // the whole envelope tells a refusal inside an HTTP 200 reply ("") from a success
      { wholeEnvelope: true },
      (reply) => {
        if (reply === '') return;
        this.clearSecrets();
        this.ctx.ui.toast('修改密码成功');
        this.ctx.clock.setTimeout(() => void this.ctx.nav.pop(1), 1000);
      },
    );
  }

  private clearSecrets() {
    this.state.code = '';
    this.state.password = '';
    this.state.PasswordRewrite = '';
  }
}
