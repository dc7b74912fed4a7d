import { replyText } from '../kit/text';

// Guide records and Brasilia time. The guide is kept in Brasilia wall-clock time at a fixed
// UTC-03:00 (Brazil has had no daylight saving since 2019), and every reading and display of a
// guide time goes through these functions so that a box set to any zone shows the same times.
// Nothing here looks at the device's zone.

export const BRT_OFFSET_MIN = -180;
export const BRT_OFFSET_MS = BRT_OFFSET_MIN * 60 * 1000;
export const BRT_OFFSET_TEXT = '-03:00';

export type EpgId = number | string;

/** A timestamp of the guide: Brasilia wall-clock text "YYYY-MM-DD hh:mm:ss" or epoch ms. */
export type EpgTimestamp = string | number;

/** One programme of a channel as the back end sends it. */
export type EpgEntry = {
  id?: EpgId;
  title?: string | null;
  descricao?: string | null;
  start?: EpgTimestamp | null;
  stop?: EpgTimestamp | null;
  [key: string]: unknown;
};

/** One row of the 24-hour guide reply (a bare array of these). */
export type EpgChannel = {
  id?: EpgId | null;
  nome?: string;
  image?: string;
  numero?: number | string;
  program?: (EpgEntry | null)[] | null;
  url?: string;
  [key: string]: unknown;
};

/** The server's Brasilia wall-clock time; each field a number or its decimal text. */
export type ServerClock = {
  Year?: number | string;
  Month?: number | string;
  Day?: number | string;
  Hour?: number | string;
  Minute?: number | string;
  Seconds?: number | string;
};

/** A programme as the readers hold it: both times valid, stop after start. */
export type EpgProgram = { title: string; startMs: number; stopMs: number };

/** Calendar fields of an instant in Brasilia time; `M` counts from 0, `DOW` 0 is Sunday. */
export type BrtParts = { Y: number; M: number; D: number; DOW: number; h: number; m: number };

// A date-time that must carry exactly the Brasilia offset. Only the offset this code appends is
// accepted: a text that came with its own offset or "Z" then fails here, because the appended
// one follows it.
const BRT_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?-03:00$/;

function daysInMonth(year: number, month1: number): number {
  return new Date(Date.UTC(year, month1, 0)).getUTCDate();
}

/** Reads a Brasilia date-time text with its "-03:00"; NaN when it is not a real date-time. */
function readBrtDateTime(text: string): number {
  const m = BRT_DATE_TIME.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  // Date.UTC maps years 0-99 to 1900-1999; set the full year explicitly.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime() - BRT_OFFSET_MS;
}

/**
 * A guide timestamp as epoch ms: a number as it is; a non-empty text read as Brasilia wall-clock
 * time (NaN, the invalid time, when it is not one); anything else 0, the missing time.
 */
export function parseTs(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return readBrtDateTime(value.replace(' ', 'T') + BRT_OFFSET_TEXT);
  return 0;
}

/** The farthest instant a Date holds, less the Brasilia offset the guide's clock readings add to it. */
const LAST_READABLE_MS = 8.64e15 - Math.abs(BRT_OFFSET_MS);

/** A time that stands for a real instant: not the missing 0, not invalid, not past what a clock can read. */
export function isValidTime(ms: number): boolean {
  return Number.isFinite(ms) && ms !== 0 && Math.abs(ms) <= LAST_READABLE_MS;
}

export function brtParts(ms: number): BrtParts {
  const d = new Date(ms + BRT_OFFSET_MS);
  return { Y: d.getUTCFullYear(), M: d.getUTCMonth(), D: d.getUTCDate(), DOW: d.getUTCDay(), h: d.getUTCHours(), m: d.getUTCMinutes() };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** hh:mm in Brasilia time; the empty text for the missing or an invalid time. */
export function fmtHM(ms: number): string {
  if (!isValidTime(ms)) return '';
  const { h, m } = brtParts(ms);
  return pad2(h) + ':' + pad2(m);
}

function clockField(value: unknown): string {
  const text = String(value);
  return text.length === 1 ? '0' + text : text;
}

/** The server's clock as epoch ms, or null when the reply holds no readable clock. */
export function serverClockMs(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const date = (reply as { date?: unknown }).date;
  if (!Array.isArray(date) || date.length === 0) return null;
  const clock = date[0] as ServerClock | null | undefined;
  if (typeof clock !== 'object' || clock === null) return null;
  const month = clock.Month === undefined || clock.Month === null || clock.Month === 0 || clock.Month === '' ? 1 : clock.Month;
  const text =
    String(clock.Year) +
    '-' +
    clockField(month) +
    '-' +
    clockField(clock.Day) +
    'T' +
    clockField(clock.Hour) +
    ':' +
    clockField(clock.Minute) +
    ':' +
    clockField(clock.Seconds) +
    BRT_OFFSET_TEXT;
  const ms = readBrtDateTime(text);
  return isValidTime(ms) ? ms : null;
}

/** A guide text field read as text; a missing one, a list or an object is the empty text. */
export function epgText(value: unknown): string {
  return replyText(value);
}

/** A channel's valid programmes in start order; equal starts keep the reply's order. */
export function epgProgramList(entries: readonly unknown[] | null | undefined): EpgProgram[] {
  if (!Array.isArray(entries)) return [];
  const out: EpgProgram[] = [];
  for (const raw of entries) {
    const entry = (typeof raw === 'object' && raw !== null ? raw : {}) as EpgEntry;
    const startMs = parseTs(entry.start);
    const stopMs = parseTs(entry.stop);
    if (!isValidTime(startMs) || !isValidTime(stopMs) || !(stopMs > startMs)) continue;
    out.push({ title: epgText(entry.title), startMs, stopMs });
  }
  // Array sort is stable, which keeps equal starts in the reply's order.
  return out.sort((a, b) => a.startMs - b.startMs);
}
