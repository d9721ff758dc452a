/** Adds a listener to a list of listeners; the returned function takes this subscription out again (once). */
export function subscribeTo<A extends unknown[]>(listeners: Array<(...args: A) => void>, listener: (...args: A) => void): () => void {
  // a wrapper of its own, so the same function subscribed twice is ended one subscription at a time
  const entry = (...args: A) => listener(...args);
  listeners.push(entry);
  return () => {
    const at = listeners.indexOf(entry);
    if (at >= 0) listeners.splice(at, 1);
  };
}
