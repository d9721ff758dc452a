export { default as LikeList } from './LikeList.vue';
