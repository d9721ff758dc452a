export { default as ReportItem } from './reportItem.vue';
