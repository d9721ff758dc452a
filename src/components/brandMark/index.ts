export { default as BrandMark } from './BrandMark.vue';
export { BRAND_COLOURS, type BrandMarkName } from './brandMarks';
