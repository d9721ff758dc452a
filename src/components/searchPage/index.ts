export { default as SearchLayout } from './SearchLayout.vue';
export { SEARCH_ROWS, SearchPageBase, type SearchSource } from './searchPage';
