export { default as PaymentPending } from './PaymentPending.vue';
