export { default as ContentPlaceholder } from './ContentPlaceholder.vue';
