export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value's text form as the screens show it; null and undefined have none. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Parses a reply body; anything but a JSON object gives null. */
export function parseJsonObject(body: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(body.trim());
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
