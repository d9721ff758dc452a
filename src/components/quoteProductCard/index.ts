export { default as HiddenProductsNote } from './HiddenProductsNote.vue';
