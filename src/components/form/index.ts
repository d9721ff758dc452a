export { default as FormRow } from './FormRow.vue';
export { default as LineField } from './LineField.vue';
export { default as PrimaryButton } from './PrimaryButton.vue';
