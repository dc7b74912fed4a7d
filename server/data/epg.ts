import type { DemoChannel } from './live';
import { CHANNEL_SEEDS } from './live';

// The programme guide of the demo channels, computed from the clock, so a programme keeps its
// start and end whenever it is asked for. Every Brasilia day of a channel runs from 01:00 to 23:00
// through a repeating pattern of programme lengths, and a late programme from 23:00 to 01:00
// crosses midnight. The first channels carry the entry forms and faults a guide reader meets:
// times as Brasilia texts, as "T" texts and as epoch numbers, a gap, untitled entries, two entries
// with the same start, entries out of order and entries that cannot be read.

export const BRT_OFFSET_MS = -3 * 3600_000;
const HOUR = 3600_000;
const MINUTE = 60_000;
const DAY = 24 * HOUR;

/** The raw entry as the wire carries it; `start`/`stop` may be texts, numbers or missing. */
export type WireEntry = { id: string; title?: string; descricao?: string; start?: unknown; stop?: unknown } | null;

/** A programme before it is written out: times in epoch milliseconds. */
export type Programme = { id: string; title: string; descricao: string; startMs: number; stopMs: number };

const PATTERNS = [
  [60, 30, 90, 60, 120, 30],
  [30, 30, 60, 45, 75, 120, 60],
  [120, 60, 60, 30, 90],
  [45, 45, 90, 60, 30, 30, 60],
];

const TITLES = [
  'Jornal da Manhã',
  'Bom Dia Zavori',
  'Cozinha Brasileira',
  'Sessão da Tarde',
  'Futebol ao Vivo',
  'Desenhos Animados',
  'Novela das Seis',
  'Jornal Nacional do Sul',
  'Documentário: Amazônia',
  'Programa de Auditório',
  'Série Policial',
  'Cinema Nacional',
  'Mesa Redonda',
  'Clipes e Música',
  'Receitas do Campo',
  'Reportagem Especial',
];

const NIGHT_TITLES = ['Corujão', 'Madrugada Zavori', 'Sessão Coruja'];

/** Midnight (Brasilia) that starts the Brasilia day holding `t`. */
export function brasiliaMidnight(t: number): number {
  const local = t + BRT_OFFSET_MS;
  return local - (((local % DAY) + DAY) % DAY) - BRT_OFFSET_MS;
}

/** "YYYY-MM-DD hh:mm:ss" in Brasilia wall-clock time. */
export function brasiliaText(t: number): string {
  return new Date(t + BRT_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The programmes of a channel (by list position) that overlap [from, to), in start order. */
export function programmesOf(position: number, from: number, to: number): Programme[] {
  const pattern = PATTERNS[position % PATTERNS.length];
  const out: Programme[] = [];
  for (let day = brasiliaMidnight(from) - DAY; day < to + DAY; day += DAY) {
    const dayIndex = Math.round(day / DAY);
    const add = (startMs: number, stopMs: number, title: string, k: number) => {
      if (stopMs > from && startMs < to) {
        out.push({ id: `${position}-${startMs}`, title, descricao: `${title}: episódio ${(dayIndex + k) % 90 + 1}.`, startMs, stopMs });
      }
    };
    // The day's programmes, from 01:00, the last one cut at 23:00.
    let t = day + HOUR;
    for (let k = 0; t < day + 23 * HOUR; k++) {
      const stop = Math.min(t + pattern[k % pattern.length] * MINUTE, day + 23 * HOUR);
      add(t, stop, TITLES[(position * 3 + dayIndex + k) % TITLES.length], k);
      t = stop;
    }
    add(day + 23 * HOUR, day + 25 * HOUR, NIGHT_TITLES[(position + dayIndex) % NIGHT_TITLES.length], 99);
  }
  return out.sort((a, b) => a.startMs - b.startMs);
}

type TimeForm = 'text' | 't-text' | 'number';

function timeOf(t: number, form: TimeForm): string | number {
  if (form === 'number') return t;
  const text = brasiliaText(t);
  return form === 't-text' ? text.replace(' ', 'T') : text;
}

/** How each seed position writes its guide; positions past the seeds use plain texts. */
function formOf(position: number): TimeForm {
  if (position >= CHANNEL_SEEDS.length) return 'text';
  return position === 3 ? 't-text' : position % 2 === 1 ? 'number' : 'text';
}

/**
 * The wire entries of a channel at `now`: the programmes overlapping [from, to) plus the faults
 * its position carries (first channels only; the rest are clean).
 */
export function guideEntries(position: number, now: number, from: number, to: number): WireEntry[] {
  const form = formOf(position);
  let list = programmesOf(position, from, to);
  const onAir = list.findIndex((p) => p.startMs <= now && now < p.stopMs);
  const at = onAir < 0 ? 0 : onAir;
  // A null title leaves the member out.
  const entry = (p: Programme, title: string | null = p.title): NonNullable<WireEntry> => ({
    id: p.id,
    ...(title === null ? {} : { title }),
    descricao: p.descricao,
    start: timeOf(p.startMs, form),
    stop: timeOf(p.stopMs, form),
  });
  let entries: WireEntry[];
  switch (position) {
    case 0:
      // Unreadable entries among good ones, the whole list out of order.
      entries = list.map((p) => entry(p));
      entries.push(
        null,
        { id: 'same-start-stop', title: 'Sem duração', start: timeOf(now, form), stop: timeOf(now, form) },
        { id: 'no-stop', title: 'Sem fim', start: timeOf(now, form) },
        { id: 'zulu', title: 'Horário com Z', start: brasiliaText(now).replace(' ', 'T') + 'Z', stop: timeOf(now + HOUR, form) },
        { id: 'digits', title: 'Só dígitos', start: '20240305213000', stop: timeOf(now + HOUR, form) },
      );
      entries.reverse();
      break;
    case 1:
      // A gap: the programme after next is missing, so the guide has a hole there.
      list = list.filter((_, i) => i !== at + 2);
      entries = list.map((p) => entry(p));
      break;
    case 2:
      // The programme on air has an empty title, the one after it none at all.
      entries = list.map((p, i) => entry(p, i === at ? '' : i === at + 1 ? null : p.title));
      break;
    case 4: {
      // Two entries with the same start: the first listed is read as on air.
      entries = list.map((p) => entry(p));
      const p = list[at];
      if (p) entries.splice(at + 1, 0, { ...entry(p, `${p.title} (reprise)`), id: `${p.id}-bis`, stop: timeOf(p.stopMs + 30 * MINUTE, form) });
      break;
    }
    case 5: {
      // In no order: the reply's order is not the programmes' order.
      entries = list.map((p) => entry(p));
      const odd = entries.filter((_, i) => i % 2 === 1);
      entries = [...odd.reverse(), ...entries.filter((_, i) => i % 2 === 0)];
      break;
    }
    default:
      entries = list.map((p) => entry(p));
  }
  return entries;
}

/** Seed position whose guide row has no `program` member at all. */
export const NO_PROGRAM_POSITION = CHANNEL_SEEDS.findIndex((s) => s.name === 'TV ZAVORI');

/** A guide row of the 24-hour guide. */
export function guideRow(channel: DemoChannel, position: number, now: number, hours: number, logo: string, url: string) {
  const row: Record<string, unknown> = { id: channel.id, nome: channel.name, image: logo, numero: channel.number, url };
  if (position !== NO_PROGRAM_POSITION) row.program = guideEntries(position, now, now - HOUR, now + hours * HOUR);
  return row;
}

/** The clock reply: the server's Brasilia wall-clock time, some fields as numbers, some as texts. */
export function clockReply(at: number) {
  const d = new Date(at + BRT_OFFSET_MS);
  return {
    date: [
      {
        Year: d.getUTCFullYear(),
        Month: String(d.getUTCMonth() + 1),
        Day: d.getUTCDate(),
        Hour: String(d.getUTCHours()),
        Minute: d.getUTCMinutes(),
        Seconds: d.getUTCSeconds(),
      },
    ],
  };
}
