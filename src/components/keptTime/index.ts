export { default as KeptTime } from './KeptTime.vue';
