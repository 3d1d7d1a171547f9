export type Listener<T> = (value: T) => void;

/** Listeners called at once, in the order they came, each until it unsubscribes. */
export function listenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    get size(): number {
      return listeners.size;
    },
    add(listener: Listener<T>): () => void {
      // A wrapper per subscription, so the same function may listen twice and cancel once.
      const subscription: Listener<T> = (value) => listener(value);
      listeners.add(subscription);
      return () => {
        listeners.delete(subscription);
      };
    },
    emit(value: T): void {
      [...listeners].forEach((listener) => listener(value));
    },
  };
}
