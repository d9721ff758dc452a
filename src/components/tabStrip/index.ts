export { default as TabStrip, type Tab } from './TabStrip.vue';
