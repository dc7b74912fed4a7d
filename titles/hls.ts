// Reading a title's HLS master playlist for the player's audio, subtitle and resolution lists.
// A plain line scan, deliberately: what it finds (and misses) is what the player offers, and the
// back end writes its playlists with TYPE first in each rendition line and BANDWIDTH first in each
// variant line.

/** An audio or subtitle rendition. */
export type MediaTrack = {
  /** NAME: what the player lists. */
  idioma?: string;
  /** LANGUAGE */
  siglaidioma?: string;
  /** URI of the rendition's playlist. */
  arquivo?: string;
};

/** A resolution entry; "Automática" heads every list. */
export type ResolutionOption = { resolution: string };

export const AUTO_RESOLUTION = 'Automática';

/** The plan flags the reading needs. */
export type PlanFlags = { PlanoHD?: unknown; PlanoFullHD?: unknown } | null | undefined;

export type HlsLists = { audio: MediaTrack[]; subs: MediaTrack[]; res: ResolutionOption[] };

type Kind = 'audio' | 'subs' | 'stream';

function classify(line: string): Kind | null {
  if (line.includes('TYPE=AUDIO')) return 'audio';
  if (line.includes('TYPE=SUBTITLES')) return 'subs';
  if (line.includes('STREAM-INF:BANDWIDTH')) return 'stream';
  return null;
}

/** key=value pieces of a line: the value runs to the next "=" or the end of the piece. */
function attributes(line: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const piece of line.split(',')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = piece.slice(0, eq);
    const rest = piece.slice(eq + 1);
    const next = rest.indexOf('=');
    const value = next < 0 ? rest : rest.slice(0, next);
    if (key && value) pairs.push([key, value]);
  }
  return pairs;
}

const TRACK_KEYS: Record<string, keyof MediaTrack> = {
  NAME: 'idioma',
  name: 'idioma',
  LANGUAGE: 'siglaidioma',
  language: 'siglaidioma',
  URI: 'arquivo',
  uri: 'arquivo',
};

/** The height of a WIDTHxHEIGHT text, from the leading digits after the first "x". */
export function resolutionHeight(resolution: string): number {
  const parts = resolution.split('x');
  return parseInt(parts[1] ?? '', 10);
}

function allowedByPlan(resolution: string, plan: PlanFlags): boolean {
  const height = resolutionHeight(resolution);
  if (Number.isNaN(height)) return true;
  if (height >= 1080) return plan?.PlanoFullHD === 1;
  if (height >= 720) return plan?.PlanoHD === 1;
  return true;
}

/**
 * Reads a master playlist: audio and subtitle renditions in playlist order, and the variant
 * resolutions the plan allows after "Automática". Nothing is sorted or de-duplicated.
 */
export function parseHLS(text: string, plan: PlanFlags): HlsLists {
  const audio: MediaTrack[] = [];
  const subs: MediaTrack[] = [];
  const res: ResolutionOption[] = [{ resolution: AUTO_RESOLUTION }];
  // A carriage return before a line feed stays on its line: values at a line end keep it.
  for (const raw of String(text ?? '').split('\n')) {
    if (!raw) continue;
    const line = raw.replace(/, /g, ',').replace(/"/g, '');
    const kind = classify(line);
    if (!kind) continue;
    const pairs = attributes(line);
    if (kind === 'stream') {
      let resolution: string | undefined;
      for (const [key, value] of pairs) if (key === 'RESOLUTION' || key === 'resolution') resolution = value;
      if (resolution !== undefined && allowedByPlan(resolution, plan)) res.push({ resolution });
      continue;
    }
    const track: MediaTrack = {};
    let found = false;
    for (const [key, value] of pairs) {
      const member = TRACK_KEYS[key];
      if (member) {
        track[member] = value;
        found = true;
      }
    }
    if (!found) continue;
    (kind === 'audio' ? audio : subs).push(track);
  }
  return { audio, subs, res };
}
