/*
 * Pins down how guide times are read, shown and sorted, with tables of inputs and exact results.
 * Three outcomes are kept apart throughout: a real instant in epoch ms, 0 for a missing time and
 * NaN for a text that cannot be read. The later groups build on that: formatting gives the empty
 * text for both bad kinds, the server clock gives null, and the programme list leaves the entry
 * out.
 */
import { describe, expect, it } from 'vitest';
import { BRT_OFFSET_MIN, brtParts, epgProgramList, fmtHM, parseTs, serverClockMs } from './brt';

// Every expectation here is an absolute instant or a Brasilia reading; none depends on the zone
// the tests run in (run them with TZ=Asia/Tokyo or TZ=America/New_York as well).

const T2130 = 1709685000000; // 2024-03-05 21:30:00 in Brasilia, 2024-03-06 00:30 UTC
/**
 * One second before the day changes in Brasilia, so T2359 + 1000 is midnight there; the tables use
 * the pair to check both sides of the boundary.
 */
const T2359 = 1709693999000; // 2024-03-05 23:59:59 in Brasilia, already 2024-03-06 in UTC

describe('parseTs', () => {
  // Brasilia is three hours behind UTC, so noon on the leap day is 15:00 UTC. Values that are
  // neither number nor text count as missing, not as invalid.
  it.each<[string, unknown, number]>([
    ['a number unchanged', T2130, T2130],
    ['the number 0 unchanged', 0, 0],
    ['a Brasilia text', '2024-03-05 21:30:00', T2130],
    ['the "T" form', '2024-03-05T21:30:00', T2130],
    ['a text just before a Brasilia midnight', '2024-03-05 23:59:59', T2359],
    ['a Brasilia midnight', '2024-03-06 00:00:00', T2359 + 1000],
    ['a leap day', '2024-02-29 12:00:00', Date.UTC(2024, 1, 29, 15)],
    ['the empty text', '', 0],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['an object', { start: T2130 }, 0],
    ['a boolean', true, 0],
  ])('%s', (_name, input, expected) => {
    expect(parseTs(input)).toBe(expected);
  });

  // parseTs appends "-03:00" to whatever text it gets, so one with its own "Z" or offset ends up
  // with two endings and fails the pattern, even when its offset was the right one. Just the first
  // space becomes "T", which is why a second space fails. The 30th of February and hour 24 do fit
  // the pattern and are turned away by the range checks.
  it.each<[string, string]>([
    ['a "Z" behind it', '2024-03-05 21:30:00Z'],
    ['its own offset', '2024-03-05 21:30:00-03:00'],
    ['another offset', '2024-03-05 21:30:00+02:00'],
    ['digits only', '1709685000000'],
    ['a date alone', '2024-03-05'],
    ['two spaces', '2024-03-05  21:30:00'],
    ['a trailing blank', '2024-03-05 21:30:00 '],
    ['a month 13', '2024-13-05 21:30:00'],
    ['a 30th of February', '2024-02-30 10:00:00'],
    ['a 29th of February in a common year', '2023-02-29 10:00:00'],
    ['hour 24', '2024-03-05 24:00:00'],
    ['minute 60', '2024-03-05 21:60:00'],
    ['single-digit fields', '2024-3-5 9:30:00'],
    ['words', 'amanhã às 21h'],
    ['slashes', '05/03/2024 21:30:00'],
  ])('%s gives an invalid time that compares false with every time', (_name, text) => {
    const t = parseTs(text);
    expect(Number.isNaN(t)).toBe(true);
    // NaN makes each of the three comparisons false, so a test for "has started" or "has ended" on
    // such a time does not come out true.
    expect(t < T2130 || t > T2130 || t === T2130).toBe(false);
  });
});

describe('brtParts and fmtHM', () => {
  it('use the fixed offset of -180 minutes', () => {
    expect(BRT_OFFSET_MIN).toBe(-180);
  });

  // M counts from 0, so March is 2, and DOW 2 is a Tuesday. For New Year, 01:00 UTC less three
  // hours is 22:00 on 31 December, which changes day, month and year together.
  it.each<[number, object, string]>([
    [T2130, { Y: 2024, M: 2, D: 5, DOW: 2, h: 21, m: 30 }, '21:30'],
    // The same instant is already Wednesday the 6th in UTC and in Tokyo.
    [T2359, { Y: 2024, M: 2, D: 5, DOW: 2, h: 23, m: 59 }, '23:59'],
    [T2359 + 1000, { Y: 2024, M: 2, D: 6, DOW: 3, h: 0, m: 0 }, '00:00'],
    [Date.UTC(2024, 0, 1, 11, 5), { Y: 2024, M: 0, D: 1, DOW: 1, h: 8, m: 5 }, '08:05'],
    // New Year in UTC is still the last evening of the old year in Brasilia.
    [Date.UTC(2025, 0, 1, 1, 0), { Y: 2024, M: 11, D: 31, DOW: 2, h: 22, m: 0 }, '22:00'],
  ])('%i', (ms, parts, hm) => {
    expect(brtParts(ms)).toEqual(parts);
    expect(fmtHM(ms)).toBe(hm);
  });

  // The second case takes its NaN from parseTs itself, so it also covers the path from an
  // unreadable text to an empty label.
  it.each<[string, number]>([
    ['the missing time', 0],
    ['an invalid time', parseTs('2024-03-05 21:30:00Z')],
    ['an infinite time', Infinity],
  ])('fmtHM of %s is the empty text', (_name, ms) => {
    expect(fmtHM(ms)).toBe('');
  });
});

describe('serverClockMs', () => {
  // Month counts from 1 here, unlike M in brtParts: these fields are the same instant as T2130.
  const full = { Year: 2024, Month: 3, Day: 5, Hour: 21, Minute: 30, Seconds: 0 };
  // Month alone has a default. With it missing, 0 or empty the clock reads 5 January 21:30, which
  // is 6 January 00:30 UTC. Another missing field becomes the word "undefined" in the joined text
  // and fails the pattern. Month 13 fits the pattern but not the range, while a three-digit minute
  // already fails the pattern.
  it.each<[string, unknown, number | null]>([
    ['numbers', { date: [full] }, T2130],
    ['decimal texts', { date: [{ Year: '2024', Month: '3', Day: '5', Hour: '21', Minute: '30', Seconds: '0' }] }, T2130],
    ['texts with their zeros', { date: [{ Year: '2024', Month: '03', Day: '05', Hour: '21', Minute: '30', Seconds: '00' }] }, T2130],
    ['one second before a Brasilia midnight', { date: [{ ...full, Hour: 23, Minute: 59, Seconds: 59 }] }, T2359],
    ['Month missing is January', { date: [{ ...full, Month: undefined }] }, Date.UTC(2024, 0, 6, 0, 30)],
    ['Month 0 is January', { date: [{ ...full, Month: 0 }] }, Date.UTC(2024, 0, 6, 0, 30)],
    ['Month empty is January', { date: [{ ...full, Month: '' }] }, Date.UTC(2024, 0, 6, 0, 30)],
    ['Day missing', { date: [{ ...full, Day: undefined }] }, null],
    ['Hour missing', { date: [{ ...full, Hour: undefined }] }, null],
    ['Minute missing', { date: [{ ...full, Minute: undefined }] }, null],
    ['Seconds missing', { date: [{ ...full, Seconds: undefined }] }, null],
    ['Year missing', { date: [{ ...full, Year: undefined }] }, null],
    ['Month 13', { date: [{ ...full, Month: 13 }] }, null],
    ['a three-digit minute', { date: [{ ...full, Minute: 130 }] }, null],
    ['no reply', undefined, null],
    ['null', null, null],
    ['date not a list', { date: full }, null],
    ['an empty date list', { date: [] }, null],
    ['a null element 0', { date: [null] }, null],
    ['an error reply', { error: { code: 500, message: 'x' } }, null],
  ])('%s', (_name, reply, expected) => {
    expect(serverClockMs(reply)).toBe(expected);
  });
});

describe('epgProgramList', () => {
  it('keeps the valid programmes in start order, equal starts in the reply order', () => {
    // null and the plain text are treated as entries without times and so drop out, as does the
    // object start, which reads as 0. Ids 3 and 6 fail because stop must be later than start. Id 7
    // begins at the same instant as id 2, one given as a number and the other as text, and must
    // stay behind it.
    const list = epgProgramList([
      { id: 1, title: 'Later', start: '2024-03-05 23:00:00', stop: '2024-03-06 00:30:00' },
      { id: 2, title: 'Same start A', start: '2024-03-05 21:30:00', stop: '2024-03-05 22:00:00' },
      null,
      { id: 3, title: 'Zero length', start: '2024-03-05 20:00:00', stop: '2024-03-05 20:00:00' },
      { id: 4, title: 'No stop', start: '2024-03-05 20:00:00' },
      { id: 5, title: 'Bad start', start: '2024-03-05 20:00:00Z', stop: '2024-03-05 21:00:00' },
      { id: 6, title: 'Backwards', start: '2024-03-05 22:00:00', stop: '2024-03-05 21:00:00' },
      { id: 7, start: T2130, stop: T2130 + 1800000 },
      { id: 8, title: 'Early', start: T2130 - 3600000, stop: T2130 },
      { id: 9, title: 'Object start', start: { at: 1 } as never, stop: T2130 },
      'not an entry' as never,
    ]);
    // The results carry title and times but no id. "Later" starts 90 minutes after T2130, hence
    // 5400000, and a missing title becomes the empty text.
    expect(list).toEqual([
      { title: 'Early', startMs: T2130 - 3600000, stopMs: T2130 },
      { title: 'Same start A', startMs: T2130, stopMs: T2130 + 1800000 },
      { title: '', startMs: T2130, stopMs: T2130 + 1800000 },
      { title: 'Later', startMs: T2130 + 5400000, stopMs: T2130 + 10800000 },
    ]);
  });

  // The object case has a start of its own but is not an array, so it is not taken for a single
  // programme.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['not a list', { start: 1 }],
    ['empty', []],
  ])('%s gives no programmes', (_name, entries) => {
    expect(epgProgramList(entries as never)).toEqual([]);
  });

  // The times 1000 and 2000 also show that a small number is a valid instant; among finite times
  // near it, 0 alone means missing.
  it('reads a title that is not a text as its text', () => {
    expect(epgProgramList([{ title: 42 as never, start: 1000, stop: 2000 }])[0].title).toBe('42');
  });
});
