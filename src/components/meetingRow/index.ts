export { default as MeetingRow } from './MeetingRow.vue';
