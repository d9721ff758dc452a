import type { StatusBarFacility } from '../types';

/** A browser draws no status bar over the page: nothing to colour. */
export const webStatusBar = () => ({ setText: async () => undefined }) satisfies StatusBarFacility;
