// Makes the stand-in's shared HLS renditions with ffmpeg: four video levels (each drawing its
// name), the same levels with a tone muxed in, two alternate audio languages, three WebVTT
// subtitle tracks written here with a cue on screen at every moment. The stand-in writes the
// masters itself (ffmpeg's own lists one subtitle entry per variant and no languages). Output that
// is already there is kept, so running it again costs nothing.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AUDIO_RENDITIONS,
  MEDIA_DURATION_S,
  MEDIA_VERSION,
  MUXED_TONE,
  SUBTITLE_RENDITIONS,
  VIDEO_LEVELS,
  VOD_DIR,
} from '../server/data/media';

// Long segments and a low frame rate keep the files few and the encode quick.
const SEGMENT_S = 10;
const FPS = 5;
const SUB_SEGMENT_S = 30;
const CUE_S = 5;
// fMP4 output starts at time 0, so the cues' local time 0 is media time 0.
const TIMESTAMP_MAP = 'X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000';
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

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

/** The level's name drawn large in the middle, so a screenshot shows which level plays. */
function label(text: string, height: number): string {
  if (!existsSync(FONT)) return 'null';
  return `drawtext=fontfile=${FONT}:text=${text}:fontsize=${Math.round(height / 5)}:fontcolor=white:borderw=3:x=(w-tw)/2:y=h-th-${Math.round(height / 12)}`;
}

const VIDEO_CODEC = ['-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-g', String(SEGMENT_S * FPS), '-keyint_min', String(SEGMENT_S * FPS), '-sc_threshold', '0', '-b:v', '60k'];
const AUDIO_CODEC = ['-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050'];

/** All levels from one source in one run; `withTone` muxes that tone into each. */
async function makeLevels(folder: string, withTone?: number): Promise<void> {
  const split = `[0:v]split=${VIDEO_LEVELS.length}${VIDEO_LEVELS.map((_, i) => `[s${i}]`).join('')}`;
  const scales = VIDEO_LEVELS.map((v, i) => `[s${i}]scale=${v.real[0]}:${v.real[1]},${label(v.label, v.real[1])}[v${i}]`).join(';');
  const args = ['-f', 'lavfi', '-i', `testsrc=size=640x360:rate=${FPS}:duration=${MEDIA_DURATION_S}`];
  if (withTone !== undefined) args.push('-f', 'lavfi', '-i', `sine=frequency=${withTone}:duration=${MEDIA_DURATION_S}:sample_rate=22050`);
  args.push('-filter_complex', `${split};${scales}`);
  VIDEO_LEVELS.forEach((v, i) => {
    args.push('-map', `[v${i}]`, ...VIDEO_CODEC);
    if (withTone !== undefined) args.push('-map', '1:a', ...AUDIO_CODEC);
    args.push(...hlsOut(join(VOD_DIR, folder, v.name)));
  });
  await run(args);
}

async function makeAudio(tone: number, dir: string): Promise<void> {
  await run(['-f', 'lavfi', '-i', `sine=frequency=${tone}:duration=${MEDIA_DURATION_S}:sample_rate=22050`, ...AUDIO_CODEC, ...hlsOut(dir)]);
}

function vttTime(s: number): string {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${sec.toFixed(3).padStart(6, '0')}`;
}

/** Cues back to back over the whole stream, each naming its track and its start (mm:ss). */
function makeSubs(cue: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SUB_SEGMENT_S}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (let start = 0, n = 0; start < MEDIA_DURATION_S; start += SUB_SEGMENT_S, n++) {
    const end = Math.min(start + SUB_SEGMENT_S, MEDIA_DURATION_S);
    const cues: string[] = ['WEBVTT', TIMESTAMP_MAP, ''];
    for (let t = start; t < end; t += CUE_S) {
      const mmss = `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
      cues.push(`${vttTime(t)} --> ${vttTime(Math.min(t + CUE_S, end))}`, `${cue} · ${mmss}`, '');
    }
    const file = `sub_${String(n).padStart(3, '0')}.vtt`;
    writeFileSync(join(dir, file), cues.join('\n'));
    lines.push(`#EXTINF:${(end - start).toFixed(3)},`, file);
  }
  lines.push('#EXT-X-ENDLIST', '');
  writeFileSync(join(dir, 'index.m3u8'), lines.join('\n'));
}

const STAMP = join(VOD_DIR, '.version');

function isCurrent(): boolean {
  return existsSync(STAMP) && readFileSync(STAMP, 'utf8') === MEDIA_VERSION;
}

async function makeAll(): Promise<void> {
  rmSync(VOD_DIR, { recursive: true, force: true });
  mkdirSync(VOD_DIR, { recursive: true });
  await Promise.all([
    makeLevels('video'),
    makeLevels('muxed', MUXED_TONE),
    ...AUDIO_RENDITIONS.map((a) => makeAudio(a.tone, join(VOD_DIR, 'audio', a.dir))),
  ]);
  for (const s of Object.values(SUBTITLE_RENDITIONS)) makeSubs(s.cue, join(VOD_DIR, 'subs', s.dir));
  // The stamp last: an interrupted run is made again next time. The stand-in writes the masters itself.
  writeFileSync(STAMP, MEDIA_VERSION);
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
  if (isCurrent()) {
    console.log(`media: kept (${VOD_DIR})`);
    return;
  }
  if (!(await hasFfmpeg())) {
    // The client still serves without the media; only playback needs it.
    console.warn('media: ffmpeg not found; titles will not play until it is installed and this script runs again');
    return;
  }
  await makeAll();
  console.log(`media: made in ${((Date.now() - started) / 1000).toFixed(1)} s (${VOD_DIR})`);
}

if (require.main === module) {
  main().catch((err) => {
    console.error('media:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
