import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_DURATION_S, MEDIA_SEGMENT_S, SUBTITLE_RENDITIONS, VIDEO_LEVELS, VOD_DIR } from './media';

// Live streams made from the shared on-demand renditions: a sliding window over the segments,
// played round and round. The window follows the stand-in's clock, so every viewer sees the same
// moment: segment number n of the clock (its seconds divided by the segment length) is the
// loop's segment n modulo the loop length. Each new round starts after a discontinuity, since the
// segments' own times start again from 0.

/** Segments of one round of the loop. */
export const LOOP_SEGMENTS = Math.round(MEDIA_DURATION_S / MEDIA_SEGMENT_S);
/** Segments a live playlist lists: a minute behind the live edge. */
export const LIVE_WINDOW = 6;

/** The live channel's video levels: on both sides of each quality cap (4 000 000, 1 500 000, 600 000). */
export const LIVE_LEVELS = VIDEO_LEVELS.filter((v) => v.name === '1080' || v.name === '480' || v.name === '360');

/** The live audio renditions: the player names them by position, so their own names differ in form. */
export const LIVE_AUDIO = [
  { dir: 'pt', name: 'Português', language: 'pt', isDefault: true },
  { dir: 'en', name: 'English', language: 'en', isDefault: false },
] as const;

/**
 * The live subtitles, in list order: an English name first (the "ês" rule leaves it out, so the
 * remaining entries' positions differ from their stream indexes), then two whose names end in "ês".
 */
export const LIVE_SUBTITLES = [
  { dir: 'english', name: 'English', language: 'en', cue: SUBTITLE_RENDITIONS.english.cue },
  { dir: 'pt', name: 'subs:Português', language: 'pt', cue: SUBTITLE_RENDITIONS.pt.cue },
  { dir: 'en', name: 'Inglês', language: 'en', cue: SUBTITLE_RENDITIONS.en.cue },
] as const;

const durationCache = new Map<string, number[]>();

/** The segment lengths of an on-demand rendition (a folder under the shared set), one round's worth. */
export function segmentDurations(folder: string): number[] {
  const cached = durationCache.get(folder);
  if (cached) return cached;
  const file = join(VOD_DIR, folder, 'index.m3u8');
  let durations: number[] = [];
  if (existsSync(file)) {
    durations = readFileSync(file, 'utf8')
      .split('\n')
      .filter((l) => l.startsWith('#EXTINF:'))
      .map((l) => parseFloat(l.slice(8)));
  }
  // The audio's last segment is a sliver past the round; the loop leaves it out.
  durations = durations.slice(0, LOOP_SEGMENTS);
  while (durations.length < LOOP_SEGMENTS) durations.push(MEDIA_SEGMENT_S);
  if (existsSync(file)) durationCache.set(folder, durations);
  return durations;
}

/** The newest segment number at a moment of the clock. */
export function liveEdge(nowMs: number): number {
  return Math.floor(nowMs / 1000 / MEDIA_SEGMENT_S);
}

export function segmentFile(n: number): string {
  return `seg_${String(n % LOOP_SEGMENTS).padStart(3, '0')}.m4s`;
}

/** The first segment number, the discontinuity count before it, and the numbers listed. */
export function liveWindow(nowMs: number, window = LIVE_WINDOW): { first: number; discontinuity: number; numbers: number[] } {
  const edge = liveEdge(nowMs);
  const first = Math.max(0, edge - window + 1);
  const numbers = Array.from({ length: edge - first + 1 }, (_, k) => first + k);
  return { first, discontinuity: Math.floor(first / LOOP_SEGMENTS), numbers };
}

/**
 * A live media playlist over a rendition of the shared set: no end tag, the media sequence and the
 * discontinuity sequence from the clock, a discontinuity before every round's first segment.
 */
export function liveMediaPlaylist(folder: string, nowMs: number, uri: (n: number) => string = segmentFile, withMap = true): string {
  const durations = segmentDurations(folder);
  const { first, discontinuity, numbers } = liveWindow(nowMs);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${MEDIA_SEGMENT_S}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuity}`,
  ];
  if (withMap) lines.push('#EXT-X-MAP:URI="init.mp4"');
  for (const n of numbers) {
    // The playlist's first segment is counted by the discontinuity sequence above.
    if (n !== first && n % LOOP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${durations[n % LOOP_SEGMENTS].toFixed(6)},`, uri(n));
  }
  lines.push('');
  return lines.join('\n');
}

/** An on-demand media playlist of the first `count` segments of a rendition, with its end tag. */
export function endingPlaylist(folder: string, count: number): string {
  const durations = segmentDurations(folder);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${MEDIA_SEGMENT_S}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MAP:URI="init.mp4"'];
  for (let n = 0; n < count; n++) lines.push(`#EXTINF:${durations[n].toFixed(6)},`, segmentFile(n));
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

function vttTime(s: number): string {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${sec.toFixed(3).padStart(6, '0')}`;
}

/** The live subtitle playlist: one WebVTT segment per video segment, numbered as they are. */
export function liveSubtitlePlaylist(nowMs: number): string {
  return liveMediaPlaylist('video/360', nowMs, (n) => `sub_${n}.vtt`, false).replace('#EXT-X-VERSION:7', '#EXT-X-VERSION:3');
}

const CUE_S = 5;

/**
 * Subtitle segment number n: cues in the round's own time (the video's times start again at 0
 * each round), each naming its track and its second within the round.
 */
export function liveSubtitleSegment(cue: string, n: number): string {
  const start = (n % LOOP_SEGMENTS) * MEDIA_SEGMENT_S;
  const lines = ['WEBVTT', 'X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000', ''];
  for (let t = start; t < start + MEDIA_SEGMENT_S; t += CUE_S) {
    const mmss = `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
    lines.push(`${vttTime(t)} --> ${vttTime(t + CUE_S)}`, `${cue} · ao vivo ${mmss}`, '');
  }
  return lines.join('\n');
}

/** Master of a live channel: muxed audio, or (with tracks) alternate audio and subtitles. */
export function liveMaster(withTracks: boolean): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (withTracks) {
    for (const a of LIVE_AUDIO) {
      lines.push(
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="${a.name}",LANGUAGE="${a.language}",DEFAULT=${a.isDefault ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="1",URI="a/${a.dir}/index.m3u8"`,
      );
    }
    for (const s of LIVE_SUBTITLES) {
      lines.push(
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${s.name}",LANGUAGE="${s.language}",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="s/${s.dir}/index.m3u8"`,
      );
    }
  }
  for (const v of LIVE_LEVELS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth},RESOLUTION=${v.declared[0]}x${v.declared[1]},FRAME-RATE=5.000,CODECS="avc1.42c01e,mp4a.40.2"${withTracks ? ',AUDIO="aud",SUBTITLES="subs"' : ''}`,
      `v/${v.name}/index.m3u8`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

/** Master of an audio-only stream: one variant naming the audio playlist. */
export function audioOnlyMaster(): string {
  return ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-STREAM-INF:BANDWIDTH=32000,CODECS="mp4a.40.2"', 'a/index.m3u8', ''].join('\n');
}
