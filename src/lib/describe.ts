// Diagnostics write data objects the way the notification traces have always read:
// {job_id: 42, action: view}, keys as (job_id, action), a missing value as null.

export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value).map(([key, inner]) => `${key}: ${describeValue(inner)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

export function describeKeys(value: object): string {
  return `(${Object.keys(value).join(', ')})`;
}
