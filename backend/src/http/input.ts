import { badRequest } from './apiError';

/**
 * Typed readers over untrusted JSON bodies and query strings. Each reader
 * narrows one field or throws a 400 naming that field, so handlers only ever
 * see checked values.
 */
export type Fields = Readonly<Record<string, unknown>>;

export function bodyFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  return body as Fields;
}

/** Query values arrive as text; a repeated key arrives as an array and is refused. */
export function queryFields(query: unknown): Fields {
  if (typeof query !== 'object' || query === null) return {};
  return query as Fields;
}

/**
 * Text either engine stores and gives back as it came: PostgreSQL refuses a NUL character, and
 * a lone surrogate reads back differently from each engine.
 */
function checkStorable(name: string, raw: string): void {
  if (raw.includes('\u0000') || !raw.isWellFormed()) {
    throw badRequest(`${name} must be well-formed text without NUL characters`);
  }
}

interface TextRules {
  max: number;
  /** Trim white space at both ends before checking emptiness and length. */
  trim?: boolean;
  allowEmpty?: boolean;
}

export function requiredText(fields: Fields, name: string, rules: TextRules): string {
  const raw = fields[name];
  if (raw === undefined || raw === null) throw badRequest(`${name} is required`);
  if (typeof raw !== 'string') throw badRequest(`${name} must be text`);
  checkStorable(name, raw);
  const value = rules.trim ? raw.trim() : raw;
  if (!rules.allowEmpty && value.length === 0) throw badRequest(`${name} is required`);
  if (value.length > rules.max) throw badRequest(`${name} must be at most ${rules.max} characters`);
  return value;
}

export function optionalText(fields: Fields, name: string, rules: TextRules): string | null {
  const raw = fields[name];
  if (raw === undefined || raw === null) return null;
  return requiredText(fields, name, rules);
}

/** A JSON integer in a body; ids travel as numbers, not text. */
export function requiredInt(fields: Fields, name: string): number {
  const value = optionalInt(fields, name);
  if (value === null) throw badRequest(`${name} is required`);
  return value;
}

export function optionalInt(fields: Fields, name: string): number | null {
  const raw = fields[name];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
    throw badRequest(`${name} must be an integer`);
  }
  return raw;
}

export function optionalNumber(fields: Fields, name: string): number | null {
  const raw = fields[name];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw badRequest(`${name} must be a number`);
  return raw;
}

export function requiredNumber(fields: Fields, name: string): number {
  const value = optionalNumber(fields, name);
  if (value === null) throw badRequest(`${name} is required`);
  return value;
}

function queryText(fields: Fields, name: string): string | null {
  const raw = fields[name];
  if (raw === undefined) return null;
  if (typeof raw !== 'string') throw badRequest(`${name} must be given once`);
  checkStorable(name, raw);
  return raw;
}

/** A positive decimal integer in a query string. */
export function queryInt(fields: Fields, name: string, fallback: number | null): number {
  const raw = queryText(fields, name);
  if (raw === null || raw === '') {
    if (fallback === null) throw badRequest(`${name} is required`);
    return fallback;
  }
  if (!/^\d{1,9}$/.test(raw)) throw badRequest(`${name} must be a positive integer`);
  const value = Number(raw);
  if (value < 1) throw badRequest(`${name} must be a positive integer`);
  return value;
}

export function queryString(fields: Fields, name: string, max: number): string | null {
  const raw = queryText(fields, name);
  if (raw !== null && raw.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return raw;
}

/** A decimal coordinate in a query string, checked against its range. */
export function queryCoordinate(fields: Fields, name: string, limit: number): number {
  const raw = queryText(fields, name);
  if (raw === null || raw.trim() === '') throw badRequest(`${name} is required`);
  // Number() alone would also read hexadecimal, binary and exponent forms.
  const value = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`${name} must be a number between -${limit} and ${limit}`);
  }
  return value;
}
