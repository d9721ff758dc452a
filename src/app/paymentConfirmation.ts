import { reactive, readonly } from 'vue';
import type { AppContext } from '@/app/context';
import { UPLOAD_MARKER, type GlobalState } from '@/app/globalState';
import { getOrderInfo, isPaidOrder } from '@/records/order';
import { refreshStoredMember } from '@/service/memberInfo';

/**
 * After a provider reports a payment, the order is read back until the
 * service counts it paid: at once, then after 1 s, 2 s, 4 s, 8 s, 16 s and
 * three times 30 s, about two minutes in all. Past that the payment stays
 * "unconfirmed" (the order list tells the rest); a page that joins it then
 * starts another round.
 */
export const CONFIRM_WAITS_MS: readonly number[] = [0, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000];

export type ConfirmationStatus = 'checking' | 'paid' | 'unconfirmed';

export interface PaymentConfirmation {
  readonly orderCode: string;
  /** The product the order buys (`productKey`); "" for an order paid from the order list. */
  readonly product: string;
  readonly state: Readonly<{ status: ConfirmationStatus }>;
  /** Once the service counts the order paid, or the round of checks is over. */
  readonly settled: Promise<Exclude<ConfirmationStatus, 'checking'>>;
}

export type ConfirmationDeps = Pick<AppContext, 'request' | 'appClock' | 'globalState' | 'storage'>;

/** One product, whatever route it was bought by. */
export const productKey = (product: { pruductType: string; productId: string; channelId?: string }): string =>
  [product.pruductType, product.productId, product.channelId ?? ''].join('|');

// one set of confirmations per running app (its global state), shared by every page
const confirmations = new WeakMap<GlobalState, Map<string, PaymentConfirmation>>();

function confirmationsOf(deps: Pick<AppContext, 'globalState'>): Map<string, PaymentConfirmation> {
  let found = confirmations.get(deps.globalState);
  if (!found) confirmations.set(deps.globalState, (found = new Map()));
  return found;
}

const wait = (deps: ConfirmationDeps, ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => deps.appClock.setTimeout(resolve, ms)) : Promise.resolve();

/**
 * Watches an order the provider reported paid, or joins the watch already
 * under way for it. It runs on the app's clock, not the page's, so that a
 * member who leaves the page meanwhile still gets the outcome: once the
 * service counts the order paid, the refresh marker is set (whatever page is
 * on top), the stored member record is refreshed and the payment mark moves.
 */
export function confirmPayment(deps: ConfirmationDeps, orderCode: string, product = ''): PaymentConfirmation {
  const all = confirmationsOf(deps);
  const known = all.get(orderCode);
  if (known && known.state.status !== 'unconfirmed') return known;
  const state = reactive({ status: 'checking' as ConfirmationStatus });
  const confirmation: PaymentConfirmation = {
    orderCode,
    product: product || known?.product || '',
    state: readonly(state),
    settled: watch(deps, orderCode, state),
  };
  all.set(orderCode, confirmation);
  deps.globalState.notePayment();
  return confirmation;
}

async function watch(deps: ConfirmationDeps, orderCode: string, state: { status: ConfirmationStatus }) {
  for (const ms of CONFIRM_WAITS_MS) {
    await wait(deps, ms);
    const order = await getOrderInfo(deps.request, orderCode, { silent: true });
    if (order && isPaidOrder(order)) {
      // the record first: the page the marker reloads judges by it
      await refreshStoredMember(deps.request, deps.storage);
      deps.globalState.setIsUpLoadPage(UPLOAD_MARKER);
      state.status = 'paid';
      deps.globalState.notePayment();
      return 'paid' as const;
    }
  }
  state.status = 'unconfirmed';
  return 'unconfirmed' as const;
}

/** The confirmation of an order, or of a product's order, that the service has not yet counted paid. */
export function pendingConfirmation(deps: Pick<AppContext, 'globalState'>, match: { orderCode?: string; product?: string }): PaymentConfirmation | undefined {
  for (const confirmation of confirmationsOf(deps).values()) {
    if (confirmation.state.status === 'paid') continue;
    if ((match.orderCode && confirmation.orderCode === match.orderCode) || (match.product && confirmation.product === match.product)) return confirmation;
  }
  return undefined;
}

/** An order the provider reported paid this run and the service does not yet count paid: it is not offered for payment again. */
export const isAwaitingConfirmation = (deps: Pick<AppContext, 'globalState'>, orderCode: string | undefined): boolean =>
  !!orderCode && pendingConfirmation(deps, { orderCode }) !== undefined;
