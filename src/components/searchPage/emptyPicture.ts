import { PLACEHOLDER_PICTURE } from '@/records/article';

/** Shown alone when a search finds nothing; the app ships no picture of its own for it yet. */
export const EMPTY_LIST_PICTURE = PLACEHOLDER_PICTURE;
