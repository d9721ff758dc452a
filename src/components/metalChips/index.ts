export { default as MetalChips } from './MetalChips.vue';
