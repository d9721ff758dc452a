/**
 * Loads a module on first use and keeps it. A load that fails (the chunk
 * could not be fetched) is forgotten, so the next use fetches it again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
