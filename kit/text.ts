/**
 * A field of a back-end reply read as a text: texts as they are, numbers and flags written out,
 * absent as the empty text. A list or an object is no text and reads as empty: `String()` would
 * show "[object Object]", and throws outright on a record such as `{"toString": 0}`.
 */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A reply field as a text, or null when it holds no text or number at all. */
export function replyTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * A reply field as a number, as `Number()` reads it, but NaN for a list or an object: those are
 * no number, and `Number()` throws outright on a record such as `{"toString": 0}`.
 */
export function replyNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  if (value === null) return 0;
  return NaN;
}
