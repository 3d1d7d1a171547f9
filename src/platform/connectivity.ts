// Only a browser reports its own network state; a phone build without such a report counts as
// online, so its failures keep naming the server.

/** True only when the device itself says it has no network. */
export function deviceKnowsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
