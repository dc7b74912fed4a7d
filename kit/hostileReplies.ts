import fc from 'fast-check';
import { expect } from 'vitest';

// Test support: back-end replies of any shape, and the awkward values real catalogues carry in
// names and texts. Every reader of a reply is fed both; none may throw, and what reaches a screen
// must keep the types the screen draws.

/** Runs per property: enough to meet every branch of a reader, few enough to keep the suite quick. */
export const RUNS = { numRuns: 200 };

// Locally every run explores fresh shapes (a failure prints its seed to replay); CI runs one fixed
// seed, so a landing is judged on the same cases each time.
if (process.env.CI) fc.configureGlobal({ seed: 20261230 });

const LONG = 'Título muito longo '.repeat(300);

/** Names and texts that have broken screens elsewhere. */
export const NASTY_TEXTS: readonly string[] = [
  LONG,
  '<script>alert(1)</script>',
  '<img src=x onerror="alert(1)">',
  '"; DROP TABLE filmes; --',
  '😀🎬👨‍👩‍👧‍👦🇧🇷',
  'مسلسل الليل',
  '\u202Eodadnoc',
  'שלום',
  '123',
  '-5',
  'NaN',
  'Infinity',
  '1e400',
  'abc',
  '',
  '   ',
  'null',
  'undefined',
  '\u0000\u0007',
  'linha\nquebrada',
];

/** Values for numbers the back end may send wrongly: texts, negatives, NaN, the absurd. */
export const NASTY_NUMBERS: readonly unknown[] = [
  -1,
  -155,
  0,
  NaN,
  Infinity,
  -Infinity,
  1e15,
  '-2',
  'NaN',
  'abc',
  '',
  '95',
  '1e400',
  null,
  true,
  {},
  [],
];

/** Every nasty value, text or not: what a field may hold in a stored or received record. */
export const NASTY_VALUES: readonly unknown[] = [...NASTY_TEXTS, ...NASTY_NUMBERS];

/** Table rows of [short label, value] for `it.each`, so a long text does not become a long test name. */
export function labelled<T>(values: readonly T[]): [string, T][] {
  return values.map((v) => {
    const shown = typeof v === 'number' ? String(v) : (JSON.stringify(v) ?? String(v));
    return [shown.length > 24 ? shown.slice(0, 24) + '…(' + shown.length + ')' : shown, v];
  });
}

/** Any value a JSON reply may hold in a field, with the nasty texts mixed in. */
export const anyField: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom(...NASTY_TEXTS) },
  { weight: 1, arbitrary: fc.integer({ min: -100000, max: 100000 }) },
);

/** An object with any subset of `keys`, each holding any value. */
export function rowOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = anyField;
  return fc.record(model, { requiredKeys: [] });
}

/** A list that is mostly rows of `keys`, with the odd value that is no row at all. */
export function rowsOf(keys: readonly string[], maxLength = 8): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 4, arbitrary: rowOf(keys) }, { weight: 1, arbitrary: anyField }), { maxLength });
}

/**
 * A reply: any JSON at all, a bare list of rows, or an object whose `wrappers` members hold a
 * list of rows or anything else.
 */
export function replyOf(keys: readonly string[], wrappers: readonly string[] = []): fc.Arbitrary<unknown> {
  const options: fc.Arbitrary<unknown>[] = [fc.jsonValue({ maxDepth: 3 }), rowsOf(keys), rowOf(keys)];
  if (wrappers.length > 0) {
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const w of wrappers) model[w] = fc.oneof({ weight: 3, arbitrary: rowsOf(keys) }, { weight: 1, arbitrary: anyField });
    options.push(fc.record(model, { requiredKeys: [] }));
  }
  return fc.oneof(...options);
}

/** A row holding `value` in every one of `keys`. */
export function filledRow(keys: readonly string[], value: unknown): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, value]));
}

/** Check: a list of plain objects. */
export function expectObjects(list: unknown): asserts list is Record<string, unknown>[] {
  expect(Array.isArray(list)).toBe(true);
  for (const item of list as unknown[]) {
    expect(typeof item).toBe('object');
    expect(item).not.toBeNull();
  }
}

/** Check: each of `keys` of `row` is a text (or absent, where `optional`). */
export function expectTexts(row: unknown, keys: readonly string[], optional: readonly string[] = []): void {
  const r = row as Record<string, unknown>;
  for (const key of keys) {
    const v = r[key];
    if (optional.includes(key) && (v === undefined || v === null)) continue;
    expect(typeof v, `${key} = ${String(v)}`).toBe('string');
  }
}

/** Check: a text a screen draws as it is: no "NaN", no "undefined", no "[object Object]". */
export function expectCleanText(text: unknown): void {
  expect(typeof text).toBe('string');
  expect(text as string).not.toMatch(/NaN|undefined|\[object Object\]|Infinity/);
}

/** Check: a number a screen draws or lays out with: finite. */
export function expectFinite(n: unknown): void {
  expect(typeof n).toBe('number');
  expect(Number.isFinite(n as number), String(n)).toBe(true);
}
