// The bare page the quotation bench measures the app against: Vue, one
// list of quotations from the development service, and on a tap the
// detail's own calls (the chart's detail, and the access calls before the
// history) with the same price chart, drawn by the same kit, fetched ahead
// once the rows are shown as the quotation tab does. No navigator, no
// request layer, no page stack: whatever the app takes beyond this is its own.
import { createApp, defineComponent, h, onMounted, ref, shallowRef } from 'vue';
import PriceChart from '@/components/priceChart/PriceChart.vue';
import { preloadPriceChart } from '@/components/priceChart/chartKit';
import { priceSeriesOf, type PriceSeries } from '@/components/priceChart/priceSeries';
import { whenIdle } from '@/pages/quotedPriceDetail/prefetch/warmUp';
import { KLV_QUOTE_PAGE_PATH, METAL_TYPE_TAG_PATH } from '@/records/quote';
import { BOUGHT_SERVICES_PATH, CHANNEL_METAL_IDS_PATH } from '@/records/quoteAccess';
import { QUOTE_DETAIL_PATH } from '@/records/quoteDetail';
import { QUOTE_HISTORY_PATH, QUOTE_HISTORY_ROWS } from '@/records/quoteHistory';
import { rangeFields, threeMonthRange } from '@/records/historyRange';
import { replyRows } from '../baseline-article/replies';

interface Row {
  id: string;
  quoteProductTypeId: string;
  productTypeName: string;
}

const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(path, {
    method,
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

const Page = defineComponent(() => {
  const rows = ref<Row[]>([]);
  const open = ref<Row>();
  const series = shallowRef<PriceSeries>(priceSeriesOf({}));
  const pending = ref(true);

  onMounted(async () => {
    const [group] = replyRows(await call('POST', METAL_TYPE_TAG_PATH, { page: 0, limit: 0 }));
    const quotes = replyRows(await call('POST', KLV_QUOTE_PAGE_PATH, { page: '0', limit: '0', id: group?.id }));
    rows.value = quotes.map((q) => ({ id: String(q.id ?? ''), quoteProductTypeId: String(q.quoteProductTypeId ?? ''), productTypeName: String(q.productTypeName ?? '') }));
    whenIdle(preloadPriceChart);
  });

  function tap(row: Row) {
    open.value = row;
    const range = rangeFields(threeMonthRange(Date.now()));
    void call('POST', QUOTE_DETAIL_PATH, { page: 0, limit: 0, ...range, id: row.id }).then((detail) => {
      series.value = priceSeriesOf((detail ?? {}) as Parameters<typeof priceSeriesOf>[0]);
      pending.value = false;
    });
    // the access calls, then the history they allow
    void (async () => {
      const services = replyRows(await call('GET', BOUGHT_SERVICES_PATH));
      await call('POST', CHANNEL_METAL_IDS_PATH, services.map((service) => String(service.channelId ?? '')));
      await call('POST', QUOTE_HISTORY_PATH, { quoteProductId: row.quoteProductTypeId, ...range, page: 1, limit: QUOTE_HISTORY_ROWS });
    })();
  }

  return () =>
    open.value
      ? h('main', [h('h1', open.value.productTypeName), h(PriceChart, { series: series.value, pending: pending.value })])
      : h(
          'main',
          rows.value.map((row) => h('button', { type: 'button', class: 'row', 'data-quote-row': '', onClick: () => tap(row) }, row.productTypeName)),
        );
});

createApp(Page).mount('#app');
