import type { AppContext } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { orderPayRoute } from '@/routes/payRoute';
import { productJump, WITHDRAWN_TEXT, type OrderRecord } from '@/records/orderList';

/** The payment page for an existing order, with its code and amount. */
export function payOrderRoute(order: OrderRecord): string {
  return orderPayRoute({ orderCode: order.orderCode ?? '', money: String(order.actualPayment ?? '') });
}

/** Opens the bought research report; a withdrawn one says so; other products do nothing. */
export async function openOrderProduct(ctx: AppContext, order: OrderRecord): Promise<void> {
  const jump = productJump(order);
  if (jump.to === 'report') await ctx.nav.push(routeTo('research-details', { id: jump.id }));
  else if (jump.to === 'withdrawn') ctx.ui.toast(WITHDRAWN_TEXT);
}
