import { epgProgramList, type EpgChannel, type EpgId } from './brt';
import type { ProgramsById } from './epgByChannel';

// What the live player derives from the 24-hour guide of all channels: the programme lists by
// channel, and the title on air on each channel for the mosaic.

/**
 * The programme lists of a guide reply by channel id (as the guide sends it). Rows without an id
 * are skipped; a later row with the same id replaces an earlier one. Null when the reply is not
 * a list (an error reply), so that the caller keeps what it had.
 */
export function epgProgramsByChannel(reply: unknown): ProgramsById | null {
  if (!Array.isArray(reply)) return null;
  const map: ProgramsById = new Map();
  for (const row of reply as unknown[]) {
    if (typeof row !== 'object' || row === null) continue;
    const { id, program } = row as EpgChannel;
    if (id === undefined || id === null) continue;
    map.set(id, epgProgramList(Array.isArray(program) ? program : []));
  }
  return map;
}

/** Channel id (as text) to the non-empty title of its first programme running at `nowMs`. */
export function nowTitlesByChannelId(programsById: ProgramsById | null | undefined, nowMs: number): Record<string, string> {
  const titles: Record<string, string> = {};
  if (!programsById) return titles;
  for (const [id, programs] of programsById) {
    const on = programs.find((p) => p.startMs <= nowMs && nowMs < p.stopMs);
    if (on && on.title) titles[String(id)] = on.title;
  }
  return titles;
}

/** The load's console line: rows that carry at least one programme, of all rows. */
export function epgLoadedLine(reply: readonly unknown[]): string {
  const withPrograms = reply.filter((row) => {
    const program = typeof row === 'object' && row !== null ? (row as EpgChannel).program : undefined;
    return Array.isArray(program) && program.length > 0;
  }).length;
  return `[EPG] loaded — ${withPrograms}/${reply.length} channels have programs`;
}

/** The console lines that name the channels of the list with no programmes in the guide. */
export function missingProgramsLines(
  channels: readonly { id?: unknown; number?: unknown; name?: unknown }[],
  programsById: ProgramsById,
): string[] {
  const missing = channels.filter((c) => {
    if (c.id === undefined || c.id === null) return false;
    const list = programsById.get(c.id as EpgId);
    return !list || list.length === 0;
  });
  if (missing.length === 0) return [];
  const lines = [`[EPG] ${missing.length} channels missing programs:`];
  for (let i = 0; i < missing.length; i += 5) {
    const part = missing.slice(i, i + 5).map((c) => `[${String(c.number ?? '') || '?'}] ${String(c.name ?? '')}`);
    lines.push('  ' + part.join(' · '));
  }
  return lines;
}
