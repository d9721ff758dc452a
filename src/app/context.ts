import type { AppConfig } from '@/config';
import type { DeviceInfo, Platform } from '@/platform/types';
import type { RequestApi } from '@/service/request';
import type { Storage } from '@/service/storage';
import type { Ui } from '@/service/ui';
import type { Clock } from './clock';
import type { GlobalState } from './globalState';
import type { TitleButtonState } from './navigator';

export type { PageLifeOf } from './pageLife';

/** Navigation as a page sees it; the title and refresh calls act on the page that owns the context. */
export interface PageNav {
  push(route: string): Promise<boolean>;
  pop(n?: number): Promise<void>;
  replace(route: string): Promise<boolean>;
  switchTab(route: string): Promise<boolean>;
  /** `jump`: push. */
  jump(route: string): Promise<boolean>;
  /** `back`: pop one page. */
  back(): Promise<void>;
  setTitle(text: string): void;
  /** Restyles the title-bar button at `index` (counting from 0). */
  setTitleButton(index: number, button: TitleButtonState): void;
  stopPullDownRefresh(): void;
  startPullDownRefresh(): void;
}

/** Everything a page gets from outside. */
export interface AppContext {
  request: RequestApi;
  ui: Ui;
  nav: PageNav;
  storage: Storage;
  globalState: GlobalState;
  platform: Platform;
  config: AppConfig;
  clock: Clock;
  /** Time for work that outlives the page: the payment confirmation. */
  appClock: Clock;
  /** The device's system information, read once at start. */
  appSystemInfo: DeviceInfo;
  /** Opens the dialer; the outcome is only logged. */
  makePhoneCall(number: string): void;
}
