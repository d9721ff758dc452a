export { default as ArticleItem } from './articleItem.vue';
