// The credit tool's rules that need no screen: the annotation map and its two text forms, the
// credit files' names and contents, the walk through the catalogue, the initial seek and the
// texts it shows.

import { replyText } from '../kit/text';

/** Movie id (as text) to the second its end credits start. Has no prototype: keys are data. */
export type AnnotationMap = Record<string, number>;

export const CREDITS_ANNOTATIONS = 'CREDITS_ANNOTATIONS';
export const CREDIT_FILE_PREFIX = 'zavori-credits-';
/** A credit file is a few kilobytes; anything far larger is not one, and is not read whole. */
export const MAX_CREDIT_FILE_BYTES = 1024 * 1024;

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function emptyMap(): AnnotationMap {
  return Object.create(null) as AnnotationMap;
}

/**
 * A map with these members in order. Objects keep whole-number keys in ascending order and other
 * keys in the order first added, which is the order the map is written in.
 */
export function mapOf(entries: Iterable<[string, number]>): AnnotationMap {
  const map = emptyMap();
  for (const [k, v] of entries) if (!UNSAFE_KEYS.has(k)) map[k] = v;
  return map;
}

export function memberCount(map: AnnotationMap): number {
  return Object.keys(map).length;
}

/** Halves upward: 12.5 is 13. */
export function roundSecond(value: number): number {
  return Math.floor(value + 0.5);
}

/** A number, or a text holding one, when finite and above 0; else null. */
export function positiveSeconds(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return null;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The stored map: no value is an empty map; a text that is not JSON throws. */
export function parseStoredMap(raw: string | null | undefined): AnnotationMap {
  if (raw === null || raw === undefined || raw === '') return emptyMap();
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return emptyMap();
  const entries: [string, number][] = [];
  for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof v === 'number' && Number.isFinite(v)) entries.push([k, v]);
  }
  return mapOf(entries);
}

/** The store's form: compact JSON. */
export function storedText(map: AnnotationMap): string {
  return JSON.stringify(map);
}

/** The file's form: JSON indented by two spaces, no line break at the end; "{}" when empty. */
export function exportText(map: AnnotationMap): string {
  return JSON.stringify(map, null, 2);
}

export function withMember(map: AnnotationMap, id: string, seconds: number): AnnotationMap {
  const next = mapOf(Object.entries(map));
  next[id] = seconds;
  return next;
}

/** The map with the incoming members laid over it: the incoming value wins, nothing is removed. */
export function mergeMaps(base: AnnotationMap, incoming: AnnotationMap): AnnotationMap {
  return mapOf([...Object.entries(base), ...Object.entries(incoming)]);
}

export type ImportParse =
  | { kind: 'json-error'; message: string }
  | { kind: 'not-object' }
  | { kind: 'ok'; members: AnnotationMap; count: number };

/**
 * The members of a credit file that count: a finite value above 0, a number or a text holding one,
 * rounded to the whole second. A value that rounds to 0 marks nothing and is skipped, as are the
 * keys that would reach an object's prototype.
 */
export function parseCreditFile(text: string): ImportParse {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    return { kind: 'json-error', message: err instanceof Error ? err.message : String(err) };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { kind: 'not-object' };
  const entries: [string, number][] = [];
  for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
    if (UNSAFE_KEYS.has(k)) continue;
    const seconds = positiveSeconds(v);
    if (seconds === null) continue;
    const whole = roundSecond(seconds);
    if (whole > 0) entries.push([k, whole]);
  }
  const members = mapOf(entries);
  return { kind: 'ok', members, count: memberCount(members) };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "zavori-credits-YYYYMMDD-HHMMSS.json", in UTC. */
export function creditFileName(at: Date): string {
  const stamp =
    pad(at.getUTCFullYear(), 4) +
    pad(at.getUTCMonth() + 1) +
    pad(at.getUTCDate()) +
    '-' +
    pad(at.getUTCHours()) +
    pad(at.getUTCMinutes()) +
    pad(at.getUTCSeconds());
  return CREDIT_FILE_PREFIX + stamp + '.json';
}

const CREDIT_FILE_PATTERN = /^zavori-credits-.*\.json$/i;

export function isCreditFileName(name: string): boolean {
  return CREDIT_FILE_PATTERN.test(name);
}

export type CatalogRow = { id?: unknown; name?: unknown };

function annotated(map: AnnotationMap, row: CatalogRow | undefined): boolean {
  if (!row) return false;
  const v = map[replyText(row.id)];
  return v !== undefined && v !== 0;
}

/** The first movie at or after `from` without a non-zero mark; the list's length when none is left. */
export function firstUnannotated(catalog: CatalogRow[], map: AnnotationMap, from = 0): number {
  for (let i = Math.max(0, from); i < catalog.length; i++) if (!annotated(map, catalog[i])) return i;
  return catalog.length;
}

/** Where a fresh catalogue load opens: the first movie without a mark, else the first movie. */
export function openingIndex(catalog: CatalogRow[], map: AnnotationMap): number {
  const at = firstUnannotated(catalog, map);
  return at >= catalog.length ? 0 : at;
}

export type SeekSource = 'local' | 'backend' | 'default';

/**
 * The initial seek of a movie: its local mark, else the back end's `credits_start`, each only when
 * above 0 and before the end; else 85 % of the length. Null for a video of 60 s or less, which
 * plays from its start.
 */
export function initialSeekTarget(
  duration: number,
  local: unknown,
  backend: unknown,
): { target: number; source: SeekSource } | null {
  // A stream of unknown length (Infinity) has no 85 % to seek to; it plays from its start.
  if (!(duration > 60) || !Number.isFinite(duration)) return null;
  if (typeof local === 'number' && local > 0 && local < duration) return { target: local, source: 'local' };
  const b = positiveSeconds(backend);
  if (b !== null && b < duration) return { target: b, source: 'backend' };
  return { target: 0.85 * duration, source: 'default' };
}

/** The value "SEM MUDANÇA" keeps: the back end's value when it has one, else the shown second. */
export function keepValue(creditsStart: unknown, currentTime: number): number {
  const b = positiveSeconds(creditsStart);
  return roundSecond(b !== null ? b : currentTime);
}

/** A position past a day is no position within a title: a faulty record, not a time. */
const MAX_SHOWN_SECONDS = 24 * 3600;

/** "1h 2m 3s", "2m 3s", "3s"; "0s" for a value that is not a finite number, negative or past a day. */
export function fmt(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > MAX_SHOWN_SECONDS) return '0s';
  const s = Math.floor(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}h ${m}m ${r}s`;
  if (m > 0) return `${m}m ${r}s`;
  return `${r}s`;
}

/**
 * A value as text where JSON gives none. `String()` throws on an object without a usable
 * `toString` (made with no prototype, or whose `toString` throws or is no function).
 */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Falls through: a proxy may refuse even the plain object tag.
  }
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return `[${typeof value}]`;
  }
}

/**
 * The playback-error line: the event as JSON text, its first 200 characters. An event that holds
 * itself, or a value JSON cannot write, still gives a line instead of throwing.
 */
export function playbackErrorText(event: unknown): string {
  let json: string;
  try {
    const seen = new WeakSet<object>();
    json =
      JSON.stringify(event, (_k, v: unknown) => {
        if (typeof v === 'bigint') return String(v);
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return '[circular]';
          seen.add(v);
        }
        return v;
      }) ?? textOf(event);
  } catch {
    json = textOf(event);
  }
  return 'Erro de playback: ' + json.slice(0, 200);
}
