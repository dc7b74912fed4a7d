/*
 * Checks the credit tool's pure rules on small literal inputs. Values from a credit file are
 * filtered and rounded into a map without a prototype, and that map is then merged, stored or
 * exported as text. The same map drives the walk through the catalogue, where a mark of 0 counts
 * as none, and the choice of the first seek position. The last cases cover the texts shown for
 * times and playback errors, including events that cannot be written as JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  creditFileName,
  exportText,
  firstUnannotated,
  fmt,
  initialSeekTarget,
  isCreditFileName,
  keepValue,
  mapOf,
  mergeMaps,
  openingIndex,
  parseCreditFile,
  parseStoredMap,
  playbackErrorText,
  storedText,
  withMember,
} from './creditRules';

describe('the import value rules', () => {
  // Filtering comes before rounding: 0.3 is above 0 but rounds to floor(0.8) = 0 and is dropped,
  // while 12.5 becomes floor(13.0) = 13. Only numbers and texts are considered, so true and [600]
  // give nothing.
  it.each([
    [0, null],
    [-5, null],
    ['NaN', null],
    [null, null],
    [true, null],
    ['', null],
    ['abc', null],
    ['600', 600],
    [12.5, 13],
    [12.49, 12],
    ['7.5', 8],
    [0.3, null],
    [[600], null],
  ])('%j gives %j', (value, seconds) => {
    const parsed = parseCreditFile(JSON.stringify({ 101: value }));
    expect(parsed.kind).toBe('ok');
    if (parsed.kind !== 'ok') return;
    expect(parsed.members['101'] ?? null).toBe(seconds);
    expect(parsed.count).toBe(seconds === null ? 0 : 1);
  });

  it('reads a number that JSON gives as infinite as no value', () => {
    // Given as raw text because `JSON.stringify` would write Infinity as null; `JSON.parse` turns
    // 1e400 into Infinity.
    const parsed = parseCreditFile('{"9": 1e400, "8": 5}');
    expect(parsed).toMatchObject({ kind: 'ok', count: 1 });
  });

  it('skips the keys that reach a prototype and merges into an object without one', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, so it reaches the filter, whereas in an
    // object literal it would set the prototype. `toString` stays because a map without a
    // prototype holds it as plain data.
    const parsed = parseCreditFile('{"__proto__": {"polluted": 1}, "constructor": 5, "prototype": 6, "toString": 7, "12": 8}');
    expect(parsed.kind).toBe('ok');
    if (parsed.kind !== 'ok') return;
    expect(Object.keys(parsed.members)).toEqual(['12', 'toString']);
    expect(Object.getPrototypeOf(parsed.members)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const merged = mergeMaps(mapOf([['1', 2]]), parsed.members);
    expect(Object.getPrototypeOf(merged)).toBeNull();
    expect(storedText(merged)).toBe('{"1":2,"12":8,"toString":7}');
  });

  // null and lists are also 'object' to typeof, so each needs its own test. An empty file is a
  // JSON error here, though an empty stored text reads as an empty map.
  it.each([
    ['null', 'not-object'],
    ['[1,2]', 'not-object'],
    ['5', 'not-object'],
    ['"x"', 'not-object'],
    ['true', 'not-object'],
    ['{', 'json-error'],
    ['', 'json-error'],
  ])('%j is %s', (text, kind) => expect(parseCreditFile(text).kind).toBe(kind));
});

describe('the map', () => {
  it('keeps whole-number keys ascending, others in the order added', () => {
    let map = mapOf([]);
    // Every `withMember` call copies the map, so this also shows that x stays ahead of a through
    // repeated copying.
    for (const [k, v] of [['300', 1], ['x', 2], ['12', 3], ['a', 4], ['7', 5]] as [string, number][]) map = withMember(map, k, v);
    expect(Object.keys(map)).toEqual(['7', '12', '300', 'x', 'a']);
  });

  it('writes the file form with two-space indent and no final line break', () => {
    expect(exportText(mapOf([]))).toBe('{}');
    expect(exportText(mapOf([['102', 600], ['101', 95]]))).toBe('{\n  "101": 95,\n  "102": 600\n}');
  });

  it('merges with the incoming value winning and removes nothing', () => {
    const merged = mergeMaps(mapOf([['1', 10], ['2', 20]]), mapOf([['2', 99], ['3', 30]]));
    expect({ ...merged }).toEqual({ 1: 10, 2: 99, 3: 30 });
  });

  // Stored values are read more literally than imported ones: a 0 is kept, and the text "9" is
  // dropped, not converted.
  it.each([
    [null, {}],
    ['', {}],
    ['{"5":0,"6":12,"x":"9"}', { 5: 0, 6: 12 }],
    ['[1]', {}],
  ])('stored %j reads as %j', (raw, map) => expect({ ...parseStoredMap(raw) }).toEqual(map));

  it('throws on a stored text that is not JSON', () => {
    expect(() => parseStoredMap('{oops')).toThrow();
  });
});

describe('the file name', () => {
  // Milliseconds are cut off, not rounded, so 09.999 stays 09. `getUTCMonth` counts from 0, hence
  // the added 1 that makes January 01.
  it.each([
    ['2026-12-30T22:05:09.999Z', 'zavori-credits-20261230-220509.json'],
    ['2027-01-02T03:04:05Z', 'zavori-credits-20270102-030405.json'],
  ])('%s is %s', (iso, name) => expect(creditFileName(new Date(iso))).toBe(name));

  it('uses UTC whatever the zone', () => {
    expect(creditFileName(new Date(Date.UTC(2026, 0, 1, 0, 0, 0)))).toBe('zavori-credits-20260101-000000.json');
  });

  // The part between prefix and extension may be empty, but the dash is required and the pattern
  // is anchored at both ends.
  it.each([
    ['zavori-credits-20261230-220509.json', true],
    ['ZAVORI-CREDITS-x.JSON', true],
    ['zavori-credits-.json', true],
    ['zavori-credits.json', false],
    ['zavori-creditsX.json', false],
    ['zavori-credits-1.json.txt', false],
    ['my-zavori-credits-1.json', false],
  ])('%s matches: %s', (name, ok) => expect(isCreditFileName(name)).toBe(ok));
});

describe('the walk through the catalogue', () => {
  const catalog = [{ id: 1 }, { id: 2 }, { id: 3 }];
  // The search does not wrap: with only movie 3 marked, starting at 2 gives 3, the list's length,
  // although movies 1 and 2 are open. The opening index searches from 0 and turns "none left" into
  // 0.
  it.each([
    [{}, 0, 0, 0],
    [{ 1: 50 }, 0, 1, 1],
    [{ 1: 0 }, 0, 0, 0],
    [{ 2: 5 }, 1, 2, 0],
    [{ 1: 5, 2: 5, 3: 5 }, 0, 3, 0],
    [{ 3: 5 }, 2, 3, 0],
  ])('marks %j from %d: next %d, opening %d', (marks, from, next, opening) => {
    const map = mapOf(Object.entries(marks) as [string, number][]);
    expect(firstUnannotated(catalog, map, from)).toBe(next);
    expect(openingIndex(catalog, map)).toBe(opening);
  });
});

describe('the seek-source choice', () => {
  // A mark equal to the length is rejected, so 3600 of 3600 falls to the back end. With both marks
  // past the end, the target is 0.85 * 3600 = 3060. The back end's value may be a text, and the
  // default is not rounded, as 127.5 shows.
  it.each([
    [3600, 3000, 2000, 3000, 'local'],
    [3600, 0, 2000, 2000, 'backend'],
    [3600, undefined, '2000', 2000, 'backend'],
    [3600, 3600, 2000, 2000, 'backend'],
    [3600, 4000, 5000, 3060, 'default'],
    [3600, undefined, undefined, 3060, 'default'],
    [3600, undefined, 'abc', 3060, 'default'],
    [3600, undefined, -10, 3060, 'default'],
    [150, undefined, 120, 120, 'backend'],
    [150, undefined, 150, 127.5, 'default'],
  ])('length %d, local %j, back end %j: %d from %s', (duration, local, backend, target, source) => {
    expect(initialSeekTarget(duration, local, backend)).toEqual({ target, source });
  });

  // Exactly 60 s still counts as short. The marks 10 and 20 lie inside the 60 s and 30 s videos
  // and are ignored all the same.
  it.each([60, 30, 0, NaN])('a video of %d s plays from its start', (duration) => {
    expect(initialSeekTarget(duration, 10, 20)).toBeNull();
  });

  // A `credits_start` of 0 or an unreadable text falls back to the shown second. That can store 0,
  // which the catalogue walk treats as unmarked.
  it.each([
    [120, 33.4, 120],
    ['4000.5', 10, 4001],
    [undefined, 33.5, 34],
    [0, 12.2, 12],
    ['x', 0, 0],
  ])('keep with credits_start %j at %d stores %d', (credits, now, stored) => expect(keepValue(credits, now)).toBe(stored));
});

describe('the texts', () => {
  // 3725 is 3600 + 2 * 60 + 5. Smaller units are shown even at 0, and a numeric text is not
  // converted.
  it.each([
    [0, '0s'],
    [59.9, '59s'],
    [60, '1m 0s'],
    [3725, '1h 2m 5s'],
    [-1, '0s'],
    [NaN, '0s'],
    [Infinity, '0s'],
    ['5', '0s'],
  ])('fmt(%j) is "%s"', (s, text) => expect(fmt(s)).toBe(text));

  it('writes a playback error that holds itself without throwing', () => {
    const event: Record<string, unknown> = { error: { code: 'MEDIA_ERR_DECODE', message: 'bad' } };
    // The event itself is the first object the replacer records, so meeting it again under `self`
    // gives "[circular]".
    event.self = event;
    const text = playbackErrorText(event);
    expect(text.startsWith('Erro de playback: {"error":{"code":"MEDIA_ERR_DECODE"')).toBe(true);
    expect(playbackErrorText({ n: 1n })).toBe('Erro de playback: {"n":"1"}');
    expect(playbackErrorText(undefined)).toBe('Erro de playback: undefined');
    // The cut at 200 applies to the event's text alone; the prefix comes on top.
    expect(playbackErrorText({ long: 'x'.repeat(500) }).length).toBe('Erro de playback: '.length + 200);
  });

  // Events JSON cannot write whose text form fails too: the line is still written.
  const refusing = () => {
    throw new Error('no');
  };
  // The first three rows make `JSON.stringify` throw and `String()` fail as well, leaving the
  // object tag, or for the proxy only its typeof. For a symbol or a function `JSON.stringify`
  // returns undefined without throwing, and `String()` supplies the text.
  it.each<[string, unknown, string]>([
    ['no prototype, a throwing toJSON', Object.create(null, { toJSON: { value: refusing } }), 'Erro de playback: [object Object]'],
    ['a throwing getter and a toString that is no function', { get error() { return refusing(); }, toString: 0 }, 'Erro de playback: [object Object]'],
    ['a proxy that refuses every read', new Proxy({}, { get: refusing }), 'Erro de playback: [object]'],
    ['a symbol', Symbol('fim'), 'Erro de playback: Symbol(fim)'],
    ['a function', () => 1, 'Erro de playback: () => 1'],
  ])('writes a line for %s', (_name, event, text) => {
    expect(playbackErrorText(event)).toBe(text);
  });
});
