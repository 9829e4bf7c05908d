/**
 * The debug text of a store: one "name: value" entry per field, joined by ",\n". The bearer
 * token never appears in it, only whether one is set.
 */
export function storeText(fields: ReadonlyArray<readonly [string, unknown]>): string {
  return fields.map(([name, value]) => `${name}: ${name === 'token' && value !== null ? '[redacted]' : textOf(value)}`).join(',\n');
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') return `Instance of '${value.constructor?.name ?? 'Object'}'`;
  return String(value);
}
