import { setImmediate as nextTurn } from 'node:timers/promises';
import { PushHub } from './pushHub';
import { jobStatusMessage } from './jobPushes';

test('a stream that closes gets nothing more; the others of its token still get the message', async () => {
  const hub = new PushHub();
  try {
    const leaving = hub.open('web-a');
    const staying = hub.open('web-a');
    const chunks: string[] = [];
    staying.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
    leaving.destroy();
    const message = jobStatusMessage(42, 'completed');
    expect(hub.send('web-a', message)).toBe(1);
    expect(hub.send('web-b', message)).toBe(0);
    await nextTurn();
    expect(chunks.join('')).toBe(`: connected\n\ndata: ${JSON.stringify(message)}\n\n`);
    staying.destroy();
    await nextTurn();
    expect(hub.send('web-a', message)).toBe(0);
  } finally {
    hub.close();
  }
});
