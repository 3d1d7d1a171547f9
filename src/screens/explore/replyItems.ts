import { type JsonObject, isJsonObject } from '@/lib/json';

/**
 * The records of an explore reply: its "data" as a list, or the list under "data" of an
 * object held there; anything else is no records. Entries that are not objects are skipped.
 */
export function replyItems(reply: JsonObject): JsonObject[] {
  let data = reply.data;
  if (isJsonObject(data)) data = data.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((entry) => ({ ...entry }));
}
