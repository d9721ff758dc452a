/*
 * Fetches a seeded member's orders over HTTP and checks the product kind's Chinese label, first in
 * the picture URLs, then in one drawn picture.
 */
import { expect, it } from 'vitest';
import { useDevService } from '../../src/testing/useDevService';
import { ORDER_LIST_PATH } from './orderList';
import { SEEDED_MEMBERS } from '../seeded';

const dev = useDevService();

it('order pictures name their product kind in Chinese, as the client shows it', async () => {
  const reply = await fetch(dev.url + ORDER_LIST_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: SEEDED_MEMBERS.free.token },
    body: JSON.stringify({ page: 1, limit: 50 }),
  });
  const orders = ((await reply.json()) as { data: { data: { pruductType: string; imgSrc: string }[] } }).data.data;
  // Keyed by kind, so of several orders of one kind only the last listed is compared.
  const words = new Map(orders.map((order) => [order.pruductType, new URL(order.imgSrc, dev.url).searchParams.get('t')]));
  expect(Object.fromEntries(words)).toEqual({ depthStudy: '研究报告', memberService: '会员服务', livebroadcast: '直播' });
  // The list is newest first, so the newest seeded order must be a depthStudy one.
  const drawn = await (await fetch(new URL(orders[0]!.imgSrc, dev.url))).text();
  expect(drawn).toContain('>研究报告</text>');
});
