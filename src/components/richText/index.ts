export { default as RichText } from './RichText.vue';
export { sanitizeRichText } from './sanitize';
export { richTextLinkTarget, type RichTextLinkTarget } from './linkTarget';
export { pictureAddressesOf } from './pictureAddresses';
