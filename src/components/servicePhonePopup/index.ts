export { default as ServicePhonePopup } from './ServicePhonePopup.vue';
export { SERVICE_HOURS } from './hours';
