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

/** Minutes in a day: a running time past it is a faulty record, not a title. */
const MAX_RUNNING_MINUTES = 24 * 60;

/**
 * A running time as a record gives it, in minutes: a number, or a text read as a base-10 integer
 * ("95", "95 min"). A text that is a whole number in another notation ("1e400", "1e3") is read
 * whole, never as its first digits. Null when it cannot be a running time: no number, zero or
 * less, or longer than a day.
 */
export function runningMinutes(value: unknown): number | null {
  const text = replyText(value).trim();
  const whole = text === '' ? NaN : Number(text);
  const minutes = Number.isNaN(whole) ? parseInt(text, 10) : Math.trunc(whole);
  return Number.isFinite(minutes) && minutes > 0 && minutes <= MAX_RUNNING_MINUTES ? minutes : null;
}

/** "45min", "2h", "1h 35min"; null when the running time is unknown, negative or absurd. */
export function runningTimeText(value: unknown): string | null {
  const minutes = runningMinutes(value);
  if (minutes === null) return null;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}min`;
  if (m === 0) return `${h}h`;
  return `${h}h ${m}min`;
}
