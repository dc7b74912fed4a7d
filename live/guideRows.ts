import { replyText } from '../kit/text';

import { channelLogoUri } from '../home/channels';
import { brtParts, epgText, isValidTime, parseTs, type EpgChannel, type EpgEntry, type EpgId, type EpgProgram } from './brt';

// The programme guide's data as its screen shows it: channels with their merged programme lists,
// what is on now, the rest of a channel's schedule with day dividers, and the texts of the guide.
// Every day and time is read in Brasilia time against the guide's own "now".

export const WEEKDAY_NAMES = ['Domingo', 'Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado'] as const;
export const MONTH_ABBREVIATIONS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'] as const;

export const DAY_MS = 86400000;
export const GUIDE_TICK_MS = 60000;
export const KIDS_CATEGORY = 'Infantil';

export const GUIDE_TEXTS = {
  loadFailed: 'Erro ao carregar guia.',
  noData: 'Sem dados de programação.',
  noChannels: 'Nenhum canal disponível',
  loading: 'Carregando guia…',
  noSchedule: 'Sem programação disponível.',
  tuneFailedTitle: 'Erro',
  tuneNoMessage: 'Não foi possível abrir o canal.',
  tuneNetwork: 'Falha de rede.',
} as const;

/** A programme of the guide: its span, title, id and synopsis. */
export type GuideProgram = EpgProgram & { id: EpgId | ''; descricao: string };

export type GuideChannel = {
  id: EpgId | null | undefined;
  name: string;
  image: string | undefined;
  number: string;
  programs: GuideProgram[];
};

export type ScheduleRow =
  | { kind: 'divider'; key: string; label: string }
  | { kind: 'program'; key: string; program: GuideProgram; index: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A channel's valid programmes in start order (equal starts in reply order), with id and synopsis. */
export function guideProgramList(entries: unknown): GuideProgram[] {
  if (!Array.isArray(entries)) return [];
  const out: GuideProgram[] = [];
  for (const raw of entries as unknown[]) {
    const entry = (isRecord(raw) ? raw : {}) as EpgEntry;
    const startMs = parseTs(entry.start);
    const stopMs = parseTs(entry.stop);
    if (!isValidTime(startMs) || !isValidTime(stopMs) || !(stopMs > startMs)) continue;
    // Only a text or a number identifies a programme; the row keys are made from it.
    const id = typeof entry.id === 'string' || typeof entry.id === 'number' ? entry.id : '';
    out.push({ id, title: epgText(entry.title), descricao: epgText(entry.descricao), startMs, stopMs });
  }
  return out.sort((a, b) => a.startMs - b.startMs);
}

/** Neighbours with the same non-empty title become one programme running to the later stop. */
export function collapseRuns(programs: readonly GuideProgram[]): GuideProgram[] {
  const out: GuideProgram[] = [];
  for (const p of programs) {
    const last = out[out.length - 1];
    if (last && p.title !== '' && p.title === last.title) last.stopMs = p.stopMs;
    else out.push({ ...p });
  }
  return out;
}

/** A guide row as the screen holds it; null for an entry that is not a record. */
export function toGuideChannel(row: unknown): GuideChannel | null {
  if (!isRecord(row)) return null;
  const c = row as EpgChannel;
  const image = typeof c.image === 'string' && c.image !== '' ? channelLogoUri(c.image) : undefined;
  return {
    id: c.id,
    name: epgText(c.nome),
    image,
    number: epgText(c.numero),
    programs: collapseRuns(guideProgramList(c.program)),
  };
}

/** The guide reply's channels in its order; entries that are not records are dropped. */
export function guideChannelsOf(reply: readonly unknown[]): GuideChannel[] {
  const out: GuideChannel[] = [];
  for (const row of reply) {
    const ch = toGuideChannel(row);
    if (ch) out.push(ch);
  }
  return out;
}

/** The ids of the channel list's kids channels ("Infantil" once trimmed); empty without a list. */
export function kidsChannelIds(channelsReply: unknown): unknown[] {
  const list = isRecord(channelsReply) ? channelsReply.channels : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Record<string, unknown> => isRecord(c) && replyText(c.categoria_nome).trim() === KIDS_CATEGORY)
    .map((c) => c.id);
}

/** The guide channels a kids profile sees: those whose id is a kids channel's, in guide order. */
export function kidsGuide(channels: readonly GuideChannel[], channelsReply: unknown): GuideChannel[] {
  const ids = kidsChannelIds(channelsReply);
  return channels.filter((c) => ids.some((id) => id === c.id));
}

/** The console line of a load. */
export function guideLoadedLine(channels: readonly GuideChannel[]): string {
  const withPrograms = channels.filter((c) => c.programs.length > 0).length;
  return `[EPG screen] loaded — ${withPrograms}/${channels.length} channels have programs`;
}

/**
 * What a guide reply that is not a list means: a rejected login signs out silently; another error
 * reply shows its message (or the generic text); anything else shows that there is no data.
 */
export function guideReplyProblem(reply: unknown): { kind: 'signout' } | { kind: 'error'; text: string } {
  if (isRecord(reply) && 'error' in reply) {
    const error = reply.error;
    const code = isRecord(error) ? error.code : undefined;
    if (parseInt(replyText(code), 10) === 666) return { kind: 'signout' };
    const message = isRecord(error) ? replyText(error.message) : '';
    return { kind: 'error', text: message || GUIDE_TEXTS.loadFailed };
  }
  return { kind: 'error', text: GUIDE_TEXTS.noData };
}

export function channelCountText(count: number): string {
  return count + (count === 1 ? ' CANAL' : ' CANAIS');
}

/** The programme on at `now`: the first with start ≤ now < stop. */
export function nowProgramOf(programs: readonly GuideProgram[], now: number): GuideProgram | null {
  return programs.find((p) => p.startMs <= now && now < p.stopMs) ?? null;
}

/** The programmes not yet over at `now`, from the one on now to the end of the guide. */
export function upcomingOf(programs: readonly GuideProgram[], now: number): GuideProgram[] {
  return programs.filter((p) => p.stopMs > now);
}

export function isLive(program: GuideProgram, now: number): boolean {
  return program.startMs <= now && now < program.stopMs;
}

/** The Brasilia calendar day of a time as YYYYMMDD. */
export function dayKey(ms: number): number {
  const { Y, M, D } = brtParts(ms);
  return Y * 10000 + (M + 1) * 100 + D;
}

/** "Hoje", "Amanhã", else "<weekday> · <day> de <mon>", by Brasilia days against the guide's now. */
export function dayDividerLabel(startMs: number, nowMs: number): string {
  const day = dayKey(startMs);
  if (day === dayKey(nowMs)) return 'Hoje';
  if (day === dayKey(nowMs + DAY_MS)) return 'Amanhã';
  const { D, M, DOW } = brtParts(startMs);
  return `${WEEKDAY_NAMES[DOW]} · ${D} de ${MONTH_ABBREVIATIONS[M]}`;
}

/** A span as "45 min", "1h", "1h05": whole minutes, halves rounded up. */
export function fmtDuration(startMs: number, stopMs: number): string {
  const n = Math.floor((stopMs - startMs) / 60000 + 0.5);
  if (n < 60) return n + ' min';
  const h = Math.floor(n / 60);
  const m = n % 60;
  return h + 'h' + (m === 0 ? '' : String(m).padStart(2, '0'));
}

/** The schedule pane's rows: a divider before the first programme of each Brasilia day. */
export function scheduleRowsOf(upcoming: readonly GuideProgram[], nowMs: number): { rows: ScheduleRow[]; rowOfProgram: number[] } {
  const rows: ScheduleRow[] = [];
  const rowOfProgram: number[] = [];
  let lastDay: number | null = null;
  upcoming.forEach((program, index) => {
    const day = dayKey(program.startMs);
    if (day !== lastDay) {
      rows.push({ kind: 'divider', key: 'div-' + day, label: dayDividerLabel(program.startMs, nowMs) });
      lastDay = day;
    }
    rowOfProgram.push(rows.length);
    rows.push({ kind: 'program', key: String(program.id) + '-' + index, program, index });
  });
  return { rows, rowOfProgram };
}

/** The position of a guide channel in a fresh channel list (ids compared exactly), else 0. */
export function tunePosition(channelsReply: unknown, id: unknown): number {
  const list = isRecord(channelsReply) && Array.isArray(channelsReply.channels) ? (channelsReply.channels as unknown[]) : [];
  const at = list.findIndex((c) => isRecord(c) && c.id === id);
  return at < 0 ? 0 : at;
}

/**
 * A one-entry cache: the last result is given again while every input is the same (by identity),
 * so a render that changes only the focus derives nothing anew.
 */
export function memoLast<A extends readonly unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => Object.is(a, args[i]))) return last.result;
    const result = fn(...args);
    last = { args, result };
    return result;
  };
}

export type GuideZone = 0 | 1 | 2;

export type GuideFocus = { zone: GuideZone; col: number; chan: number; prog: number };

export type GuideKey = 'up' | 'down' | 'left' | 'right' | 'ok';

export type GuideOutcome =
  | { kind: 'none' }
  | { kind: 'focus'; focus: GuideFocus }
  | { kind: 'tune' }
  | { kind: 'nav'; index: number };

/**
 * The guide's key rule. `navIndex` is the "Epg" entry of the bar shown, `navCount` its entries,
 * `channelCount` the channels, `upcomingCount` the focused channel's upcoming programmes.
 */
export function guideKey(
  f: GuideFocus,
  key: GuideKey,
  ctx: { navIndex: number; navCount: number; channelCount: number; upcomingCount: number },
): GuideOutcome {
  const to = (patch: Partial<GuideFocus>): GuideOutcome => ({ kind: 'focus', focus: { ...f, ...patch } });
  if (f.zone === 0) {
    // Without channel rows there is nothing below the bar to hold the focus.
    if (key === 'down') return ctx.channelCount > 0 ? to({ zone: 1 }) : { kind: 'none' };
    if (key === 'left') return f.col > 0 ? to({ col: f.col - 1 }) : { kind: 'none' };
    if (key === 'right') return f.col < ctx.navCount - 1 ? to({ col: f.col + 1 }) : { kind: 'none' };
    if (key === 'ok') {
      if (f.col !== ctx.navIndex) return { kind: 'nav', index: f.col };
      return ctx.channelCount > 0 ? to({ zone: 1 }) : { kind: 'none' };
    }
    return { kind: 'none' };
  }
  if (f.zone === 1) {
    if (key === 'up') return f.chan > 0 ? to({ chan: f.chan - 1 }) : to({ zone: 0, col: ctx.navIndex });
    if (key === 'down') return f.chan < ctx.channelCount - 1 ? to({ chan: f.chan + 1 }) : { kind: 'none' };
    if (key === 'left') return to({ zone: 0, col: ctx.navIndex });
    if (key === 'right') return ctx.upcomingCount > 0 ? to({ zone: 2, prog: 0 }) : { kind: 'none' };
    return ctx.channelCount > 0 ? { kind: 'tune' } : { kind: 'none' };
  }
  if (key === 'up') return f.prog > 0 ? to({ prog: f.prog - 1 }) : { kind: 'none' };
  if (key === 'down') return f.prog < ctx.upcomingCount - 1 ? to({ prog: f.prog + 1 }) : { kind: 'none' };
  if (key === 'left') return to({ zone: 1 });
  if (key === 'ok') return { kind: 'tune' };
  return { kind: 'none' };
}
