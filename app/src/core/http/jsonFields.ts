/**
 * Readers for the members of backend records. A record reader fails on a member
 * of the wrong kind rather than inventing a value: a malformed answer becomes a
 * failure state, never a half-filled record.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** A member that must be text. */
export function requireText(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** A text member that may be absent or null. */
export function optionalText(record: JsonRecord, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number read from its text form ("12", "12.5", " 3e2 "); anything else fails. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new TypeError(`"${text}" is not a decimal number`);
  return Number(text);
}

/** A number member read through its text form; absent or null counts as 0. */
export function decimalOrZero(record: JsonRecord, key: string): number {
  const value = record[key];
  return value === undefined || value === null ? 0 : parseDecimal(String(value));
}
