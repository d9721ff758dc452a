export { default as ArCode } from './arCode.vue';
export { makeQrImage, QR_SIZE } from './qrImage';
