export { default as ListNote, type ListNoteKind } from './ListNote.vue';
