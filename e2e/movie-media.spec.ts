/*
 * Loads a movie's playlist through hls.js on a nearly empty page and checks what the browser makes
 * of it: the parsed levels and tracks, real playback, the length, then a seek with another audio
 * track and a subtitle on. The hls instance is parked on window because separate evaluate calls
 * share nothing but the page's globals.
 */
import { createRequire } from 'node:module';
import { test, expect } from './fixtures';

// The generated titles play in the browser with every rendition the master playlist names.
const hlsPath = createRequire(__filename).resolve('hls.js/dist/hls.min.js');

test('a generated title plays, with four quality levels, two audio and two subtitle renditions', async ({ viewer }) => {
  const page = viewer.page;
  // A bare page on the stand-in's origin, holding only a video element.
  const blank = viewer.base + 'media-check.html';
  // The route must stand before goto, since the test itself answers this address. The data: icon
  // spares a favicon request, and muted lets play() start without a user gesture.
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><video id="v" muted></video>' }),
  );
  await page.goto(blank);
  await page.addScriptTag({ path: hlsPath });
  const url = viewer.base + 'media/filmes/100/play.m3u8';
  const info = await page.evaluate(async (src) => {
    const Hls = (window as any).Hls;
    const video = document.getElementById('v') as HTMLVideoElement;
    const hls = new Hls();
    (window as any).hls = hls;
    hls.loadSource(src);
    hls.attachMedia(video);
    // The level and track lists are filled once the manifest is parsed. Non-fatal errors are left
    // to hls.js, while a fatal one fails the test with its details.
    await new Promise((resolve, reject) => {
      hls.on(Hls.Events.MANIFEST_PARSED, resolve);
      hls.on(Hls.Events.ERROR, (_e: unknown, d: any) => d.fatal && reject(new Error(d.details)));
    });
    await video.play();
    return {
      levels: hls.levels.map((l: any) => l.height),
      audio: hls.audioTracks.map((t: any) => t.lang),
      subs: hls.subtitleTracks.map((t: any) => t.lang),
    };
  }, url);
  // hls.js orders its levels by bitrate.
  expect(info).toEqual({ levels: [360, 480, 720, 1080], audio: ['pt', 'en'], subs: ['pt', 'en'] });
  await expect.poll(() => page.evaluate(() => (document.getElementById('v') as HTMLVideoElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(1);
  const duration = await page.evaluate(() => (document.getElementById('v') as HTMLVideoElement).duration);
  expect(duration).toBeGreaterThan(145);
  // Switch audio and subtitles, and seek past 60 s, as the player will.
  await page.evaluate(() => {
    // Both are indexes into the lists checked above: audio 1 is 'en', subtitle 0 is 'pt'.
    const hls = (window as any).hls;
    hls.audioTrack = 1;
    hls.subtitleTrack = 0;
    (document.getElementById('v') as HTMLVideoElement).currentTime = 95;
  });
  await expect.poll(() => page.evaluate(() => (window as any).hls.audioTrack)).toBe(1);
  // The seek alone sets 95, so passing 96 shows that playback went on from there.
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('v') as HTMLVideoElement).currentTime), { timeout: 15_000 })
    .toBeGreaterThan(96);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // No cue yet gives '', which keeps the poll going. The pattern takes 01:30 to 01:59, and
          // the seek to 95 s lands at 01:35.
          const track = Array.from((document.getElementById('v') as HTMLVideoElement).textTracks).find((t) => t.mode === 'showing');
          return track?.activeCues?.length ? (track.activeCues[0] as VTTCue).text : '';
        }),
      { timeout: 15_000 },
    )
    .toMatch(/^Legenda em português · 01:[345]\d$/);
});
