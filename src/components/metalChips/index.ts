export { default as MetalChips } from './MetalChips.vue';
export { toggleChip, unselectedChips, type MetalChip } from './chips';
