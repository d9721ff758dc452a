export { default as AppUp } from './appUp.vue';
export { createAppUpdate, type AppUpdate, type AppUpdateState, type UpdateOrigin } from './appUpdate';
