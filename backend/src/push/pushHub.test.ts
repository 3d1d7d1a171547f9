/*
 * Checks how PushHub picks the streams a message reaches and which streams it closes, by caps or
 * by ended sessions. Each test builds its own hub and closes it in a finally block, which also
 * clears the hub's keep-alive timer.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { PassThrough } from 'node:stream';
import { PushHub } from './pushHub';
import { jobStatusMessage } from './jobPushes';

/**
 * Collects from the moment of the call; the returned function joins whatever has arrived so far.
 */
const text = (stream: PassThrough) => {
  const chunks: string[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
  return () => chunks.join('');
};
const ended = (stream: PassThrough | undefined) => stream === undefined || stream.writableEnded || stream.destroyed;
const message = jobStatusMessage(42, 'completed');
const asha = { session: 's-asha', userId: 1 };

test('a message reaches the streams of its session and device only; a closed one gets nothing more', async () => {
  const hub = new PushHub();
  try {
    const leaving = hub.open(asha, 'web-a');
    const staying = text(hub.open(asha, 'web-a'));
    const otherSession = text(hub.open({ session: 's-other', userId: 1 }, 'web-a'));
    leaving.destroy();
    // A destroyed stream emits 'close' later, and the hub forgets it on that event.
    await nextTurn();
    expect(hub.send(asha.session, 'web-a', message)).toBe(1);
    expect(hub.send(asha.session, 'web-b', message)).toBe(0);
    // Written text reaches the data listeners asynchronously, so a turn must pass before reading.
    await nextTurn();
    expect(staying()).toBe(`: connected\n\ndata: ${JSON.stringify(message)}\n\n`);
    expect(otherSession()).toBe(': connected\n\n');
  } finally {
    hub.close();
  }
});

test('past the caps per driver and in all, the oldest stream is closed first', () => {
  const hub = new PushHub(2, 3);
  try {
    // Two per driver, three in all: the third stream of driver 1 pushes out the first.
    const [first, second, third] = [1, 2, 3].map((n) => hub.open({ session: `s${n}`, userId: 1 }, `web-${n}`));
    expect([first, second, third].map(ended)).toEqual([true, false, false]);
    const stranger = hub.open({ session: 's9', userId: 9 }, 'web-9');
    expect(hub.openCount).toBe(3);
    // Three are open by now, so the cap in all closes the oldest left, the second, although it
    // belongs to another driver.
    const another = hub.open({ session: 's8', userId: 8 }, 'web-8');
    expect([second, third, stranger, another].map(ended)).toEqual([true, false, false, false]);
    expect(hub.openCount).toBe(3);
  } finally {
    hub.close();
  }
});

test('a session that ends, and a driver whose sessions all end, lose their streams', () => {
  const hub = new PushHub();
  try {
    const kept = hub.open({ session: 's-keep', userId: 2 }, 'web-keep');
    const loggedOut = hub.open(asha, 'web-a');
    const otherDevice = hub.open({ session: 's-asha-phone', userId: 1 }, 'web-phone');
    hub.closeSession(asha.session);
    expect([loggedOut, otherDevice, kept].map(ended)).toEqual([true, false, false]);
    hub.closeDriver(1);
    expect([otherDevice, kept].map(ended)).toEqual([true, false]);
  } finally {
    hub.close();
  }
});
