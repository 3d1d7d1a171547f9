import { platform } from '@/platform/platform';
import { type KeptRequest, parseKept } from './keptRequest';

// One stored value per kept request (a phone's secure storage warns above about 2 KB), and one
// list of their keys, since the store cannot list what it holds.
const INDEX = 'outbox.keys';
const entryName = (key: string) => `outbox.${key}`;

// Writes of the list go one after another, so two at once never lose one of the keys.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<string[]> {
  const text = await platform().credentials.read(INDEX);
  if (text === null) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

const writeIndex = (keys: readonly string[]) => platform().credentials.write(INDEX, JSON.stringify(keys));

/** The kept requests of every driver on this device, oldest first. */
export function readKept(): Promise<KeptRequest[]> {
  return inTurn(async () => {
    const kept: KeptRequest[] = [];
    for (const key of await readIndex()) {
      const text = await platform().credentials.read(entryName(key));
      const entry = text === null ? null : parseKept(text);
      if (entry !== null) kept.push(entry);
    }
    return kept;
  });
}

/** Writes an entry, new or changed; the entry is stored before its key is listed. */
export function writeKept(entry: KeptRequest): Promise<void> {
  return inTurn(async () => {
    await platform().credentials.write(entryName(entry.key), JSON.stringify(entry));
    const keys = await readIndex();
    if (!keys.includes(entry.key)) await writeIndex([...keys, entry.key]);
  });
}

export function removeKept(key: string): Promise<void> {
  return inTurn(async () => {
    await writeIndex((await readIndex()).filter((listed) => listed !== key));
    await platform().credentials.delete(entryName(key));
  });
}
