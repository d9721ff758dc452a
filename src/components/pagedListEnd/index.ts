export { default as PagedListEnd } from './PagedListEnd.vue';
