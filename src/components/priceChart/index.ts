export { default as PriceChart } from './PriceChart.vue';
export { priceSeriesOf, hasPoints, type PriceSeries } from './priceSeries';
export { tooltipText, yAxisLabel, xLabelInterval, MAX_X_LABELS } from './chartLook';
export { preloadPriceChart } from './chartKit';
