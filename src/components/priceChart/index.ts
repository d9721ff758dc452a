export { default as PriceChart } from './PriceChart.vue';
export { priceSeriesOf, hasPoints, type PriceSeries } from './priceSeries';
export { priceChartOption, tooltipText, yAxisLabel, xLabelInterval, MAX_X_LABELS } from './chartOption';
export { preloadPriceChart } from './chartKit';
