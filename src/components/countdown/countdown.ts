import type { Clock, TimerHandle } from '@/app/clock';
import type { AppContext } from '@/app/context';
import { requestSmsCode, type SmsCodeType } from '@/service/account';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const CODE_SENT_TEXT = '验证码发送成功';

/** The fields of a page that shows "点击获取" or the seconds left. */
export interface CountdownFields {
  /** A code was sent and the countdown runs. */
  isSendCode: boolean;
  /** Seconds left. */
  timeCount: number;
}

/**
 * The countdown after an SMS code was sent: it shows 60 at once and drops
 * by one each second; the first tick that finds 0 ends it, so "点击获取"
 * returns 61 seconds after the code was sent.
 */
export function createCountdown(fields: CountdownFields, clock: Clock) {
  let timer: TimerHandle | undefined;

  function stop() {
    if (timer !== undefined) clock.clearInterval(timer);
    timer = undefined;
  }

  function start() {
    stop();
    fields.isSendCode = true;
    fields.timeCount = COUNTDOWN_SECONDS;
    timer = clock.setInterval(() => {
      if (fields.timeCount >= 1 && fields.timeCount <= COUNTDOWN_SECONDS) {
        fields.timeCount -= 1;
      } else {
        fields.isSendCode = false;
        stop();
      }
    }, COUNTDOWN_TICK_MS);
  }

  return { start, stop, running: () => timer !== undefined };
}

export type Countdown = ReturnType<typeof createCountdown>;

/**
 * Sends an SMS code of `type` to `phone` and, on success, shows
 * "验证码发送成功" and starts the countdown. A failure shows only what the
 * request layer shows and leaves "点击获取" available at once; so does a
 * refusal inside an HTTP 200 reply, which sent no code.
 */
export async function sendSmsCode(
  ctx: Pick<AppContext, 'request' | 'ui'>,
  countdown: Countdown,
  phone: string,
  type: SmsCodeType,
): Promise<boolean> {
  const done = await requestSmsCode(ctx.request, phone, type);
  if (done.outcome !== 'ok') return false;
  ctx.ui.toast(CODE_SENT_TEXT);
  countdown.start();
  return true;
}
