import type { AppConfig } from '@/config';
import type { KeptStore } from '@/kept/keptStore';
import type { DeviceInfo, Platform } from '@/platform/types';
import type { RequestApi } from '@/service/request';
import type { Storage } from '@/service/storage';
import type { Ui } from '@/service/ui';
import type { Clock } from './clock';
import type { GlobalState } from './globalState';
import type { TitleButtonState } from './navigator';

export type { PageLifeOf } from './pageLife';

/**
 * Navigation as a page sees it, bound to the page that owns the context: a
 * move acts only while that page is open and on top, else it does nothing
 * (resolving `false`) and warns in the console. The title and refresh calls
 * act on that page's frame.
 */
export interface PageNav {
  push(route: string): Promise<boolean>;
  pop(n?: number): Promise<void>;
  replace(route: string): Promise<boolean>;
  switchTab(route: string): Promise<boolean>;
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
  /** Answers kept on the device from earlier runs: shown until the service answers, never sent back to it. */
  kept: KeptStore;
  globalState: GlobalState;
  platform: Platform;
  config: AppConfig;
  /** The page's time: its timers are cleared when the page closes. */
  clock: Clock;
  /** Time for work that outlives the page (the payment confirmation). */
  appClock: Clock;
  /** The device's system information, read once at start. */
  appSystemInfo: DeviceInfo;
  /** Opens the dialer; the outcome is only logged. */
  makePhoneCall(number: string): void;
}
