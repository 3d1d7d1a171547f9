import { deviceConnectivity } from '@/platform/deviceConnectivity';
import { platform } from '@/platform/platform';
import { Outbox } from './outbox';
import { withProbes } from './withProbes';

const outboxes = new WeakMap<object, Outbox>();

/** The outbox of the device the app runs on: what is kept belongs to that device's storage. */
export function appOutbox(): Outbox {
  const device = platform();
  let found = outboxes.get(device);
  if (found === undefined) {
    found = new Outbox(withProbes(device.connectivity ?? deviceConnectivity));
    outboxes.set(device, found);
  }
  return found;
}
