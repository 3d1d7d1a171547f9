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

/** A number the backend reads as floating point: written with a fractional part even when integral. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export function jsonFloat(value: number): JsonFloat {
  return new JsonFloat(value);
}

/** What a request body may hold; an undefined field is left out, as JSON.stringify does. */
export type JsonBody =
  null | boolean | number | string | JsonFloat | JsonBody[] | { [key: string]: JsonBody | undefined };

/**
 * The shortest decimal that reads back to the same number, with at least one digit after the
 * point when it has no exponent: 39 -> "39.0", -6.7924 -> "-6.7924", -0 -> "-0.0".
 */
export function shortestDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  return value;
}

/** Writes a request body; keys keep their order, floating-point fields keep their fractional part. */
export function writeJson(value: JsonBody): string {
  if (value instanceof JsonFloat) return shortestDecimal(finite(value.value));
  if (typeof value === 'number') return JSON.stringify(finite(value));
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const fields = Object.entries(value).flatMap(([key, field]) =>
    field === undefined ? [] : [`${JSON.stringify(key)}:${writeJson(field)}`],
  );
  return `{${fields.join(',')}}`;
}
