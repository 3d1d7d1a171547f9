// A local notification carries its push data as one text: "?" and the data in the
// form-urlencoded shape (space as "+", every other byte outside the unreserved set
// percent-escaped with upper-case hex).

const RESERVED_BY_URI_COMPONENT = /[!'()*]/g;

function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(RESERVED_BY_URI_COMPONENT, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

export function encodeTapPayload(data: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(data).map(([key, value]) =>
    value === '' ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(value)}`,
  );
  return `?${pairs.join('&')}`;
}

/** Reads a payload back; throws on a malformed percent escape. */
export function decodeTapPayload(payload: string): Record<string, string> {
  const queryStart = payload.indexOf('?');
  if (queryStart < 0) return {};
  const fragmentStart = payload.indexOf('#', queryStart);
  const query = payload.slice(queryStart + 1, fragmentStart < 0 ? undefined : fragmentStart);
  // A Map, then fromEntries: a key such as "__proto__" from outside stays a plain key.
  const entries = new Map<string, string>();
  for (const piece of query.split('&')) {
    const equals = piece.indexOf('=');
    const key = decodeComponent(equals < 0 ? piece : piece.slice(0, equals));
    if (key === '') continue;
    entries.set(key, equals < 0 ? '' : decodeComponent(piece.slice(equals + 1)));
  }
  return Object.fromEntries(entries);
}
