// INTERIM: pieces the series page takes from the movie page and the home's list helpers. Until
// those land, these stand-ins keep the page building; they are replaced by the shared ones.

export type TrackLists = { audio: unknown; subs: unknown; res: unknown };

/** Reads a master playlist's audio, subtitle and resolution lists for the account's plan. */
export function readMasterPlaylist(_text: string, _account: unknown): TrackLists {
  return { audio: [], subs: [], res: [{ resolution: 'Automática' }] };
}

export type ToggleReply = { added?: unknown } | null | undefined;

export async function toggleMyList(_id: unknown, _kind: string): Promise<ToggleReply> {
  return null;
}

export async function toggleReaction(_id: unknown, _kind: string, _reaction: string): Promise<ToggleReply> {
  return null;
}

export function titleLooksLong(_title: string | undefined | null): boolean {
  return false;
}

export function durationText(value: unknown): string {
  const d = parseInt(String(value), 10);
  if (!Number.isFinite(d) || d === 0) return '';
  const h = Math.floor(d / 60);
  const m = d % 60;
  if (h === 0) return `${m}min`;
  if (m === 0) return `${h}h`;
  return `${h}h ${m}min`;
}

export function ageChip(value: unknown): { text: string; color: string } {
  const r = parseInt(String(value), 10);
  const color = r >= 16 ? '#dd003f' : r >= 14 ? '#f25300' : r >= 12 ? '#f29900' : '#179677';
  return { text: !Number.isFinite(r) || r === 0 ? 'L' : String(r), color };
}
