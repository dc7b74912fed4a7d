import { resolve } from 'node:path';

// The generated HLS streams the catalogue plays. One set of renditions (four video levels, two
// audio languages, three subtitle tracks, and the same four levels with their audio muxed in) is
// shared by every title; each title has its own master address (/media/<setor>/<id>/play.m3u8),
// answered with the master of its kind, whose relative addresses lead into the shared set.

export const MEDIA_DIR = resolve(__dirname, '..', 'media');
/** The shared renditions, under MEDIA_DIR. */
export const VOD_DIR = resolve(MEDIA_DIR, 'vod');

/** Bumped when the generated output changes shape, so old output is made again. */
export const MEDIA_VERSION = '5';

/** Length of every generated stream, in seconds: a resume past 60 s, the credits and the end all lie inside it. */
export const MEDIA_DURATION_S = 150;

export const MASTER_NAME = 'play.m3u8';

/**
 * The video levels, highest first as the masters list them. The declared bandwidths lie on both
 * sides of each quality cap (4 000 000, 1 500 000 and 600 000 bit/s), so every cap picks another
 * level; the pictures themselves are small, to keep making them fast.
 */
export const VIDEO_LEVELS = [
  { name: '1080', label: '1080p', declared: [1920, 1080], bandwidth: 6_000_000, real: [640, 360] },
  { name: '720', label: '720p', declared: [1280, 720], bandwidth: 3_000_000, real: [512, 288] },
  { name: '480', label: '480p', declared: [854, 480], bandwidth: 1_200_000, real: [384, 216] },
  { name: '360', label: '360p', declared: [640, 360], bandwidth: 500_000, real: [256, 144] },
] as const;

/** Alternate audio: one tone per language, so a test can hear (or analyse) which one plays. */
export const AUDIO_RENDITIONS = [
  { dir: 'pt', name: 'Português', language: 'pt', tone: 440, isDefault: true },
  { dir: 'en', name: 'Inglês', language: 'en', tone: 880, isDefault: false },
] as const;

/** The tone of the titles whose audio is muxed into the video. */
export const MUXED_TONE = 660;

export type SubtitleRendition = { dir: string; name: string; language: string; cue: string };

export const SUBTITLE_RENDITIONS: Record<'pt' | 'en' | 'english', SubtitleRendition> = {
  pt: { dir: 'pt', name: 'Português', language: 'pt', cue: 'Legenda em português' },
  en: { dir: 'en', name: 'Inglês', language: 'en', cue: 'Legenda em inglês' },
  // Named in English: the player's "ês" rule leaves it out.
  english: { dir: 'english', name: 'English', language: 'en', cue: 'English subtitles' },
};

/**
 * The kinds of master: `standard` (alternate audio pt and en, subtitles Português and Inglês),
 * `muxed` (no alternate audio: the audio is in the video), `subtitle-order` (a subtitle named
 * "English" listed before Português and Inglês).
 */
export type MasterKind = 'standard' | 'muxed' | 'subtitle-order';
export const MASTER_KINDS: MasterKind[] = ['standard', 'muxed', 'subtitle-order'];

/** Titles whose stream shows a track rule; every other title plays the standard master. */
export const SPECIAL_MASTERS: Record<'filmes' | 'series', Record<string, MasterKind>> = {
  filmes: { '106': 'muxed', '107': 'subtitle-order' },
  series: {},
};

export function masterKindFor(setor: 'filmes' | 'series', id: number | string): MasterKind {
  return SPECIAL_MASTERS[setor][String(id)] ?? 'standard';
}

/** The per-title address of a title's master playlist, as a path on the stand-in. */
export function mediaPath(setor: 'filmes' | 'series', id: number | string): string {
  return `/media/${setor}/${encodeURIComponent(String(id))}/${MASTER_NAME}`;
}

function mediaLine(type: 'AUDIO' | 'SUBTITLES', attrs: string): string {
  return `#EXT-X-MEDIA:TYPE=${type},${attrs}`;
}

/**
 * A master playlist of a kind. TYPE leads every rendition line and BANDWIDTH every variant line,
 * as the client's line reader expects; NAME is what the pages list, with no group prefix.
 */
export function masterPlaylist(kind: MasterKind): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  const muxed = kind === 'muxed';
  if (!muxed) {
    for (const a of AUDIO_RENDITIONS) {
      lines.push(
        mediaLine(
          'AUDIO',
          `GROUP-ID="aud",NAME="${a.name}",LANGUAGE="${a.language}",DEFAULT=${a.isDefault ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="1",URI="audio/${a.dir}/index.m3u8"`,
        ),
      );
    }
  }
  const subs =
    kind === 'subtitle-order'
      ? [SUBTITLE_RENDITIONS.english, SUBTITLE_RENDITIONS.pt, SUBTITLE_RENDITIONS.en]
      : [SUBTITLE_RENDITIONS.pt, SUBTITLE_RENDITIONS.en];
  for (const s of subs) {
    lines.push(
      mediaLine('SUBTITLES', `GROUP-ID="subs",NAME="${s.name}",LANGUAGE="${s.language}",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs/${s.dir}/index.m3u8"`),
    );
  }
  for (const v of VIDEO_LEVELS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth},RESOLUTION=${v.declared[0]}x${v.declared[1]},FRAME-RATE=5.000,CODECS="avc1.42c01e,mp4a.40.2"${muxed ? '' : ',AUDIO="aud"'},SUBTITLES="subs"`,
      `${muxed ? 'muxed' : 'video'}/${v.name}/index.m3u8`,
    );
  }
  lines.push('');
  return lines.join('\n');
}
