import { reactive } from 'vue';
import type { NetworkFacility } from '@/platform/types';
import { subscribeTo } from '@/platform/subscriptionList';

/** The shell's notice while the app has no network or the service cannot be reached. */
export const OFFLINE_NOTICE = '网络不可用，显示的是上次的内容';
/** What the notice says for a while after a tap that needed the service. */
export const OFFLINE_TAP_NOTICE = '网络不可用，请联网后重试';
/** Calls in a row that got no answer at all before the service counts as out of reach (one lost call is not an outage). */
export const UNREACHABLE_AFTER = 2;
/** How long the notice tells of a tap before it says again what is shown. */
export const TAP_NOTICE_MS = 3000;
/** While a network is there but the service does not answer, it is asked again after these waits (the last one repeating). */
export const PROBE_WAITS_MS = [5000, 10_000, 20_000, 40_000, 60_000];

export interface ConnectionState {
  /** No network, or the service answered none of the last calls. */
  offline: boolean;
  /** The notice's text: empty while the app is online. */
  notice: string;
}

/** What the request layer tells of its calls and asks before it shows a failure. */
export interface ConnectionSignals {
  /** A call got no answer (no network, time-out, connection lost). */
  callFailed(): void;
  /** A call got an answer from the service, whatever it said. */
  callAnswered(): void;
  offline(): boolean;
  /** A failure to tell while offline: told once in the notice, not once per call. */
  tellOffline(): void;
}

export interface Connection extends ConnectionSignals {
  readonly state: Readonly<ConnectionState>;
  /** Called each time the app comes back online; returns the end of the subscription. */
  onBack(listener: () => void): () => void;
}

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Whether the service can be reached, from the platform's network state and
 * from the calls themselves: a network that is there but leads nowhere (a
 * dead access point, the service down) counts as none once calls in a row
 * went unanswered; the first answer brings the app back. Meanwhile `probe`
 * (a small call of the service) asks again, less and less often, so the
 * app comes back by itself when the service does.
 */
export function createConnection(network: NetworkFacility, timers: Timers, probe?: () => unknown): Connection {
  let networkUp = network.online();
  let unanswered = 0;
  let tapTimer: unknown;
  let probeTimer: unknown;
  let probes = 0;
  const backListeners: Array<() => void> = [];
  const state = reactive<ConnectionState>({ offline: false, notice: '' });

  function stopProbing() {
    timers.clearTimeout(probeTimer);
    probeTimer = undefined;
    probes = 0;
  }

  /** A network without a service: ask again after the next wait, once at a time. */
  function probeLater() {
    if (!probe || probeTimer !== undefined) return;
    const wait = PROBE_WAITS_MS[Math.min(probes, PROBE_WAITS_MS.length - 1)]!;
    probes++;
    probeTimer = timers.setTimeout(() => {
      probeTimer = undefined;
      probe();
    }, wait);
  }

  function update() {
    const offline = !networkUp || unanswered >= UNREACHABLE_AFTER;
    const wasOffline = state.offline;
    state.offline = offline;
    if (offline && networkUp) probeLater();
    else stopProbing();
    if (!offline) {
      timers.clearTimeout(tapTimer);
      tapTimer = undefined;
      state.notice = '';
    } else if (tapTimer === undefined) {
      state.notice = OFFLINE_NOTICE;
    }
    if (wasOffline && !offline) for (const listener of [...backListeners]) listener();
  }

  network.onChange((online) => {
    networkUp = online;
    // a network that returns is tried afresh: the calls it brings decide again
    if (online) unanswered = 0;
    update();
  });
  update();

  return {
    state,
    callFailed() {
      unanswered++;
      update();
    },
    callAnswered() {
      unanswered = 0;
      update();
    },
    offline: () => state.offline,
    tellOffline() {
      if (!state.offline) return;
      state.notice = OFFLINE_TAP_NOTICE;
      timers.clearTimeout(tapTimer);
      tapTimer = timers.setTimeout(() => {
        tapTimer = undefined;
        if (state.offline) state.notice = OFFLINE_NOTICE;
      }, TAP_NOTICE_MS);
    },
    onBack: (listener) => subscribeTo(backListeners, listener),
  };
}
