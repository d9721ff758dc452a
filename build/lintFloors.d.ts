/**
 * Gives TypeScript importers the types of the plain JavaScript floor rule.
 */
export const FLOORS: Record<string, string[]>;
export function floorBreach(file: string, spec: string): string | undefined;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
