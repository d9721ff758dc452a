export { default as SearchLayout } from './SearchLayout.vue';
export { EMPTY_LIST_PICTURE } from './emptyPicture';
export { SEARCH_ROWS, SearchPageBase, type SearchSource } from './searchPage';
