// Makes the stand-in's HLS titles with ffmpeg: per title three video variants (1080p, 720p,
// 360p), two audio renditions and two WebVTT subtitle renditions, and a master playlist written
// here (ffmpeg's own lists one subtitle entry per variant and no languages). Output that is
// already there is kept, so running it again costs nothing.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MASTER_NAME, MEDIA_DIR, MEDIA_DURATION_S, MEDIA_TITLES, MEDIA_VERSION, type MediaTitle } from '../server/data/media';

const SEGMENT_S = 6;
const SUB_SEGMENT_S = 30;
// fMP4 output starts at time 0, so the cues' local time 0 is media time 0.
const TIMESTAMP_MAP = 'X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000';

const VARIANTS = [
  { name: '1080', width: 1920, height: 1080, kbps: 200, level: '4.0', codec: 'avc1.42c028' },
  { name: '720', width: 1280, height: 720, kbps: 120, level: '3.1', codec: 'avc1.42c01f' },
  { name: '360', width: 640, height: 360, kbps: 50, level: '3.0', codec: 'avc1.42c01e' },
] as const;

const AUDIO = [
  { dir: 'pt', name: 'Português', language: 'pt', isDefault: true },
  { dir: 'en', name: 'English', language: 'en', isDefault: false },
] as const;

const SUBS = [
  { dir: 'pt', name: 'Português', language: 'pt', cue: 'Legenda em português' },
  { dir: 'en', name: 'English', language: 'en', cue: 'English subtitle' },
] as const;

function run(args: string[]): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
}

function hlsOut(dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  // fMP4 segments: they start at time 0, and a ".ts" file in the source tree would be read as
  // TypeScript by the type checker.
  return [
    '-f', 'hls', '-hls_time', String(SEGMENT_S), '-hls_playlist_type', 'vod',
    '-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4',
    '-hls_segment_filename', join(dir, 'seg_%03d.m4s'), join(dir, 'index.m3u8'),
  ];
}

async function makeVideo(title: MediaTitle, out: string): Promise<void> {
  // A small source scaled up keeps the encode fast; the variants still carry their real sizes.
  const split = `[0:v]${title.videoFilter},split=3[s0][s1][s2]`;
  const scales = VARIANTS.map((v, i) => `[s${i}]scale=${v.width}:${v.height}:flags=neighbor[v${i}]`).join(';');
  const args = ['-f', 'lavfi', '-i', `testsrc=size=640x360:rate=5:duration=${MEDIA_DURATION_S}`, '-filter_complex', `${split};${scales}`];
  VARIANTS.forEach((v, i) => {
    args.push('-map', `[v${i}]`, '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-level', v.level, '-b:v', `${v.kbps}k`, '-g', '30', '-keyint_min', '30', '-sc_threshold', '0');
    args.push(...hlsOut(join(out, 'video', v.name)));
  });
  await run(args);
}

async function makeAudio(tone: number, dir: string): Promise<void> {
  await run([
    '-f', 'lavfi', '-i', `sine=frequency=${tone}:duration=${MEDIA_DURATION_S}:sample_rate=22050`,
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', ...hlsOut(dir),
  ]);
}

function vttTime(s: number): string {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${sec.toFixed(3).padStart(6, '0')}`;
}

function makeSubs(cue: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SUB_SEGMENT_S}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (let start = 0, n = 0; start < MEDIA_DURATION_S; start += SUB_SEGMENT_S, n++) {
    const end = Math.min(start + SUB_SEGMENT_S, MEDIA_DURATION_S);
    const cues: string[] = ['WEBVTT', TIMESTAMP_MAP, ''];
    for (let t = start; t < end; t += 10) {
      cues.push(`${vttTime(t + 1)} --> ${vttTime(t + 8)}`, `${cue} ${Math.floor(t / 10) + 1}`, '');
    }
    const file = `sub_${String(n).padStart(3, '0')}.vtt`;
    writeFileSync(join(dir, file), cues.join('\n'));
    lines.push(`#EXTINF:${(end - start).toFixed(3)},`, file);
  }
  lines.push('#EXT-X-ENDLIST', '');
  writeFileSync(join(dir, 'index.m3u8'), lines.join('\n'));
}

/** The master playlist: TYPE leads every rendition line and BANDWIDTH every variant line. */
export function masterPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const a of AUDIO) {
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="${a.name}",LANGUAGE="${a.language}",DEFAULT=${a.isDefault ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="1",URI="audio/${a.dir}/index.m3u8"`,
    );
  }
  for (const s of SUBS) {
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${s.name}",LANGUAGE="${s.language}",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs/${s.dir}/index.m3u8"`,
    );
  }
  for (const v of VARIANTS) {
    const bandwidth = (v.kbps + 24) * 1000 * 1.2;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${Math.round(bandwidth)},AVERAGE-BANDWIDTH=${(v.kbps + 24) * 1000},RESOLUTION=${v.width}x${v.height},FRAME-RATE=5.000,CODECS="${v.codec},mp4a.40.2",AUDIO="aud",SUBTITLES="subs"`,
      `video/${v.name}/index.m3u8`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

function isCurrent(title: MediaTitle): boolean {
  const out = join(MEDIA_DIR, title.name);
  const stamp = join(out, '.version');
  return existsSync(join(out, MASTER_NAME)) && existsSync(stamp) && readFileSync(stamp, 'utf8') === MEDIA_VERSION;
}

async function makeTitle(title: MediaTitle): Promise<'kept' | 'made'> {
  const out = join(MEDIA_DIR, title.name);
  const stamp = join(out, '.version');
  if (isCurrent(title)) return 'kept';
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await Promise.all([
    makeVideo(title, out),
    ...AUDIO.map((a, i) => makeAudio(title.tones[i], join(out, 'audio', a.dir))),
  ]);
  SUBS.forEach((s) => makeSubs(s.cue, join(out, 'subs', s.dir)));
  // The master last, then the stamp: an interrupted run is made again next time.
  writeFileSync(join(out, MASTER_NAME), masterPlaylist());
  writeFileSync(stamp, MEDIA_VERSION);
  return 'made';
}

function hasFfmpeg(): Promise<boolean> {
  return new Promise((resolvePromise) => {
    const child = spawn('ffmpeg', ['-version'], { stdio: 'ignore' });
    child.on('error', () => resolvePromise(false));
    child.on('exit', (code) => resolvePromise(code === 0));
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  if (!MEDIA_TITLES.every(isCurrent) && !(await hasFfmpeg())) {
    // The client still serves without the media; only playback needs it.
    console.warn('media: ffmpeg not found; titles will not play until it is installed and this script runs again');
    return;
  }
  const results = await Promise.all(MEDIA_TITLES.map(makeTitle));
  const made = results.filter((r) => r === 'made').length;
  console.log(`media: ${made} made, ${results.length - made} kept in ${((Date.now() - started) / 1000).toFixed(1)} s (${MEDIA_DIR})`);
}

if (require.main === module) {
  main().catch((err) => {
    console.error('media:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
