import { resolve } from 'node:path';

// The generated HLS titles that every catalogue entry plays. A handful of real streams is shared
// by many titles under per-title addresses (/media/<setor>/<id>/play.m3u8).

export const MEDIA_DIR = resolve(__dirname, '..', 'media');

/** Bumped when the generated output changes shape, so old output is made again. */
export const MEDIA_VERSION = '4';

/** Length of every generated stream, in seconds: long enough to resume past 60 s and reach the credits. */
export const MEDIA_DURATION_S = 150;

export type MediaTitle = { name: string; videoFilter: string; tones: [number, number] };

export const MEDIA_TITLES: MediaTitle[] = [
  { name: 'title-a', videoFilter: 'null', tones: [440, 660] },
  { name: 'title-b', videoFilter: 'negate', tones: [330, 880] },
];

export const MASTER_NAME = 'play.m3u8';

/** Which generated title a catalogue entry plays. */
export function mediaTitleFor(id: number | string): MediaTitle {
  const n = Math.abs(parseInt(String(id), 10)) || 0;
  return MEDIA_TITLES[n % MEDIA_TITLES.length];
}

/** The per-title address of a title's master playlist, as a path on the stand-in. */
export function mediaPath(setor: 'filmes' | 'series', id: number | string): string {
  return `/media/${setor}/${encodeURIComponent(String(id))}/${MASTER_NAME}`;
}
