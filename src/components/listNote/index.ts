export { default as EmptyList } from './EmptyList.vue';
export { default as ListNote, type ListNoteKind } from './ListNote.vue';
