/** A publish-and-subscribe channel between a page and its sub-window, by event name. */
export interface EventChannel<Events extends Record<string, unknown>> {
  on<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): () => void;
  emit<K extends keyof Events>(name: K, payload: Events[K]): void;
  listeners(name: keyof Events): number;
}

export function createEventChannel<Events extends Record<string, unknown>>(): EventChannel<Events> {
  const table = new Map<keyof Events, Set<(payload: never) => void>>();
  return {
    on(name, listener) {
      const set = table.get(name) ?? new Set();
      // A set holds a function once, so subscribing the same listener twice still calls it once
      // per event.
      set.add(listener as (payload: never) => void);
      table.set(name, set);
      return () => set.delete(listener as (payload: never) => void);
    },
    emit(name, payload) {
      // Goes through a copy, so a listener that unsubscribes or subscribes during the event does
      // not change who is called this time. A name without listeners does nothing.
      for (const listener of [...(table.get(name) ?? [])]) (listener as (payload: Events[typeof name]) => void)(payload);
    },
    listeners: (name) => table.get(name)?.size ?? 0,
  };
}
