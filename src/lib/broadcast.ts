import { type Listener, listenerSet } from './listenerSet';

/**
 * A stream for any number of listeners that buffers nothing: an event added while nobody
 * listens is dropped, and otherwise reaches, in a later turn of the event loop, every
 * listener present at delivery.
 */
export class Broadcast<T> {
  private readonly listeners = listenerSet<T>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Returns the function that cancels this subscription. */
  listen(listener: Listener<T>): () => void {
    return this.listeners.add(listener);
  }

  add(event: T): void {
    if (!this.hasListener) return;
    setTimeout(() => this.listeners.emit(event), 0);
  }
}
