// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUi } from './ui';

/** The messages on screen: toasts and loading boxes neither replaced nor faded out, by their text. */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[data-live-region] .van-toast')]
    .filter((box) => !box.classList.contains('toast-replaced') && box.style.display !== 'none')
    .map((box) => box.textContent?.trim());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// well within the toasts' own time, so a message that merely ran out does not pass for a replaced one
const shows = (texts: string[]) => vi.waitFor(() => expect(drawn()).toEqual(texts), { timeout: 1000 });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web toasts and loading indicator', () => {
  it("a toast while work goes on takes the indicator's place; the indicator comes back once the toast has had its time", async () => {
    const ui = webUi();
    ui.showLoading('加载中,请稍后');
    await shows(['加载中,请稍后']);
    ui.toast('收藏成功', 600);
    await shows(['收藏成功']);
    await shows(['加载中,请稍后']);
    ui.hideLoading();
    await shows([]);
  });

  it('a loading indicator shown while a toast is up replaces the toast, and a toast after it replaces the indicator', async () => {
    const ui = webUi();
    ui.toast('请输入正确手机号码', 3000);
    await shows(['请输入正确手机号码']);
    ui.showLoading('加载中,请稍后');
    await shows(['加载中,请稍后']);
    ui.hideLoading();
    ui.toast('账号或密码错误', 1200);
    await shows(['账号或密码错误']);
    // the work is over: nothing comes back after the toast
    await sleep(1300);
    await shows([]);
  });
});
