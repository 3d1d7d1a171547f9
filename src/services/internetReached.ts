import { listenerSet } from '@/lib/listenerSet';

const reached = listenerSet<void>();

/** A connectivity probe answered: the device can reach the internet again. */
export function reportInternetReached(): void {
  reached.emit(undefined);
}

/** Whatever waits for the network hears the probes as well as the device's own events. */
export function onInternetReached(listener: () => void): () => void {
  return reached.add(listener);
}
