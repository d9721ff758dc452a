export { default as SearchHistory } from './SearchHistory.vue';
