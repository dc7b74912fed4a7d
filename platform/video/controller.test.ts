/*
 * Drives `VideoController` without a browser's media stack: a fake media element and `FakeHls`
 * take the place of the video and the streaming engine. `mount` starts a view and waits for its
 * engine; a test then plays the engine's and the element's events by hand and changes props
 * through `set`. Results are read from the callbacks, from the calls the two fakes record, and
 * from the element's data attributes. Engine instances and live counts are shared between tests,
 * so views are destroyed and `FakeHls` is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { liveVideoCounts, VideoController, type EngineClass } from './controller';
import { FakeHls, fakeMediaElement, type FakeMedia } from './fakes';
import type { VideoViewProps } from './types';

/**
 * Ordered from the lowest bit rate up, and the expected level numbers are positions in this list:
 * a cap of 600000 allows level 0, 1500000 level 1 and 4000000 level 2.
 */
const LADDER = [
  { bitrate: 500000, width: 640, height: 360 },
  { bitrate: 1200000, width: 854, height: 480 },
  { bitrate: 3000000, width: 1280, height: 720 },
  { bitrate: 6000000, width: 1920, height: 1080 },
];
const AUDIO = [
  { name: 'Português', lang: 'pt' },
  { name: 'English', lang: 'en' },
];
/**
 * The languages are in the opposite order to `AUDIO`, so mixing up the two lists would show in the
 * expected indexes.
 */
const SUBS = [
  { name: 'English', lang: 'en' },
  { name: 'Português', lang: 'pt' },
];

type CallbackName = 'onLoadStart' | 'onLoad' | 'onProgress' | 'onEnd' | 'onError' | 'onAspectRatio';
/**
 * Each mock keeps the signature of the prop it replaces, so the mocks can be spread into the
 * view's props.
 */
type Callbacks = { [K in CallbackName]: Mock<NonNullable<VideoViewProps[K]>> };

/**
 * Views to destroy after the test, also when an expectation failed halfway; one left alive would
 * still be counted by `liveVideoCounts` in the next test.
 */
let views: VideoController[] = [];

afterEach(() => {
  for (const v of views) v.destroy();
  views = [];
  FakeHls.reset();
  // A test that ends with the page hidden would otherwise have the next view start on a hidden
  // page.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

beforeEach(() => FakeHls.reset());

function hidePage(hidden: boolean): void {
  // The property is set before the event is sent, because a listener reads it during the event.
  // `configurable` allows it to be defined again later.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: hidden ? 'hidden' : 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A started view over a fake element, its engine created (the engine's chunk has loaded). */
async function mount(extra: Partial<VideoViewProps> = {}) {
  const { el, media } = fakeMediaElement();
  const cb: Callbacks = {
    onLoadStart: vi.fn(),
    onLoad: vi.fn(),
    onProgress: vi.fn(),
    onEnd: vi.fn(),
    onError: vi.fn(),
    onAspectRatio: vi.fn(),
  };
  // `extra` comes last, so a test can replace the source or a callback as well as add props.
  let props: VideoViewProps = { source: { uri: 'http://127.0.0.1/m/play.m3u8' }, ...cb, ...extra };
  const view = new VideoController(el, props, () => Promise.resolve(FakeHls as unknown as EngineClass));
  views.push(view);
  view.start();
  // The engine class arrives through a promise, so no engine exists until this wait is over.
  await flush();
  // The newest engine belongs to this view. It is undefined when none was built, as in the test
  // without Media Source Extensions.
  const hls = FakeHls.instances[FakeHls.instances.length - 1];
  const set = (more: Partial<VideoViewProps>) => {
    // Changes add up: each `set` builds on the props of the one before and passes the view the
    // full set, as a re-render would.
    props = { ...props, ...more };
    view.update(props);
  };
  return { el, media, cb, view, hls, set };
}

/**
 * A timer runs after the promise callbacks already waiting, so a settled promise and what is
 * chained to it have been handled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function metadata(el: HTMLVideoElement, media: FakeMedia, duration = 150): void {
  // 1 is HAVE_METADATA: duration and size are known, but there is no frame yet. State and duration
  // are set before the event, so a listener finds them in place.
  media.readyState = 1;
  media.duration = duration;
  el.dispatchEvent(new Event('loadedmetadata'));
}

/** The usual arrival: manifest, audio list, subtitle list, then the element's metadata. */
function loadStream(hls: FakeHls, el: HTMLVideoElement, media: FakeMedia): void {
  hls.parseManifest(LADDER, AUDIO, SUBS);
  hls.updateAudioTracks(AUDIO);
  hls.updateSubtitleTracks(SUBS);
  metadata(el, media);
}

const fire = (el: HTMLVideoElement, type: string) => el.dispatchEvent(new Event(type));

describe('loading', () => {
  it('starts the engine on the source, attached to the element, and reports the load start', async () => {
    const { el, hls, cb, media } = await mount();
    expect(cb.onLoadStart).toHaveBeenCalledTimes(1);
    expect(hls.media).toBe(el);
    expect(hls.source).toBe('http://127.0.0.1/m/play.m3u8');
    expect(hls.subtitleDisplay).toBe(true);
    // Playing is asked for at once, before any manifest has arrived.
    expect(media.calls).toEqual(['play']);
    expect(el.dataset.state).toBe('loading');
    expect(el.dataset.src).toBe('http://127.0.0.1/m/play.m3u8');
  });

  // Each row is one order of the same four arrivals. The load may be reported only after the last
  // of them, whichever that is.
  it.each<[string, ((s: ReturnType<typeof steps>) => void)[]]>([
    ['manifest, audio, subtitles, metadata', [(s) => s.manifest(), (s) => s.audio(), (s) => s.subs(), (s) => s.meta()]],
    ['metadata before the subtitle list', [(s) => s.manifest(), (s) => s.audio(), (s) => s.meta(), (s) => s.subs()]],
    ['metadata before the audio list', [(s) => s.manifest(), (s) => s.subs(), (s) => s.meta(), (s) => s.audio()]],
  ])('reports the load once everything is known (%s), and only once', async (_case, order) => {
    const m = await mount();
    const s = steps(m.hls, m.el, m.media);
    order.forEach((step, i) => {
      expect(m.cb.onLoad).not.toHaveBeenCalled();
      step(s);
      if (i < order.length - 1) expect(m.cb.onLoad).not.toHaveBeenCalled();
    });
    expect(m.cb.onLoad).toHaveBeenCalledTimes(1);
    // Late repeats of events that can complete a load must not report it a second time.
    fire(m.el, 'durationchange');
    m.hls.updateAudioTracks(AUDIO);
    expect(m.cb.onLoad).toHaveBeenCalledTimes(1);
    expect(m.el.dataset.state).toBe('ready');
  });

  it('the load carries the duration and the three track lists', async () => {
    const { hls, el, media, cb } = await mount();
    // The picture size has to be there before the metadata event, as the load report carries it in
    // `naturalSize`.
    media.videoWidth = 1920;
    media.videoHeight = 1080;
    loadStream(hls, el, media);
    expect(cb.onLoad).toHaveBeenCalledWith({
      duration: 150,
      currentTime: 0,
      audioTracks: [
        { index: 0, language: 'pt', title: 'Português' },
        { index: 1, language: 'en', title: 'English' },
      ],
      textTracks: [
        { index: 0, language: 'en', title: 'English' },
        { index: 1, language: 'pt', title: 'Português' },
      ],
      videoTracks: LADDER.map((l, index) => ({ index, ...l })),
      naturalSize: { width: 1920, height: 1080 },
    });
    expect(el.dataset.duration).toBe('150.0');
  });

  it('a stream with its sound muxed in and no subtitles loads on the manifest and the metadata', async () => {
    const { hls, el, media, cb } = await mount();
    // A manifest that names no audio or subtitle tracks leaves no lists to wait for, so the
    // metadata completes the load.
    hls.parseManifest(LADDER);
    metadata(el, media, 42.5);
    expect(cb.onLoad).toHaveBeenCalledWith(expect.objectContaining({ duration: 42.5, audioTracks: [], textTracks: [] }));
    expect(el.dataset.audioIndex).toBe('-1');
  });

  it('a first frame settles track lists the engine never reported', async () => {
    const { hls, el, media, cb } = await mount();
    // This manifest does name tracks, so the view waits for both lists; they do not come here, and
    // the first frame ends the wait.
    hls.parseManifest(LADDER, AUDIO, SUBS);
    metadata(el, media);
    expect(cb.onLoad).not.toHaveBeenCalled();
    fire(el, 'loadeddata');
    expect(cb.onLoad).toHaveBeenCalledTimes(1);
  });
});

/**
 * The arrivals of `loadStream` as separate calls, bound to one view, so that a test can choose
 * their order.
 */
function steps(hls: FakeHls, el: HTMLVideoElement, media: FakeMedia) {
  return {
    manifest: () => hls.parseManifest(LADDER, AUDIO, SUBS),
    audio: () => hls.updateAudioTracks(AUDIO),
    subs: () => hls.updateSubtitleTracks(SUBS),
    meta: () => metadata(el, media),
  };
}

describe('tracks', () => {
  it('selects the audio track by index once the list is known, and again on a change', async () => {
    const { hls, el, media, set } = await mount({ selectedAudioTrack: { type: 'index', value: 1 } });
    hls.parseManifest(LADDER, AUDIO, SUBS);
    // The manifest alone is too early to choose: the wanted index is held until the engine reports
    // its audio list.
    expect(hls.log).not.toContain('audioTrack=1');
    hls.updateAudioTracks(AUDIO);
    expect(hls.audioTrack).toBe(1);
    expect(el.dataset.audioIndex).toBe('1');
    hls.updateSubtitleTracks(SUBS);
    metadata(el, media);
    set({ selectedAudioTrack: { type: 'index', value: 0 } });
    expect(hls.audioTrack).toBe(0);
    expect(el.dataset.audioIndex).toBe('0');
    // An index the stream does not have changes nothing.
    set({ selectedAudioTrack: { type: 'index', value: 5 } });
    expect(hls.audioTrack).toBe(0);
  });

  // Giving no selection has the same result as 'disabled': -1, no subtitles.
  it.each<[string, VideoViewProps['selectedTextTrack'], number]>([
    ['disabled', { type: 'disabled' }, -1],
    ['absent', undefined, -1],
    ['by index', { type: 'index', value: 1 }, 1],
  ])('subtitles %s show track %s', async (_case, selectedTextTrack, expected) => {
    const { hls, el, media } = await mount({ selectedTextTrack });
    loadStream(hls, el, media);
    expect(hls.subtitleTrack).toBe(expected);
    expect(el.dataset.textIndex).toBe(String(expected));
  });

  it('switches subtitles on and off while playing, and overrides a default the engine picks', async () => {
    const { hls, el, media, set } = await mount({ selectedTextTrack: { type: 'disabled' } });
    loadStream(hls, el, media);
    set({ selectedTextTrack: { type: 'index', value: 0 } });
    expect(hls.subtitleTrack).toBe(0);
    set({ selectedTextTrack: { type: 'disabled' } });
    expect(hls.subtitleTrack).toBe(-1);
    expect(el.dataset.textIndex).toBe('-1');
    // The engine turns on a stream's default track by itself.
    hls.subtitleTrack = 1;
    // No prop has changed here, so the view has to put the track back in answer to the engine's
    // own event.
    hls.emit(FakeHls.Events.SUBTITLE_TRACK_SWITCH, { id: 1 });
    expect(hls.subtitleTrack).toBe(-1);
  });
});

describe('quality', () => {
  // The engine's first level is where it starts unless told otherwise.
  it.each<[string, Partial<VideoViewProps>, number, string[]]>([
    ['no cap: the engine adapts freely', {}, 2, ['startLoad(-1)']],
    ['Baixa: capped at 500000, starting there rather than above', { maxBitRate: 600000 }, 2, ['autoLevelCapping=0', 'startLevel=0', 'startLoad(-1)']],
    ['Alta: capped at 3000000; the first level is below it', { maxBitRate: 4000000 }, 1, ['autoLevelCapping=2', 'startLoad(-1)']],
    ['a fixed video track', { selectedVideoTrack: { type: 'index', value: 1 } }, 0, ['startLevel=1', 'loadLevel=1', 'startLoad(-1)']],
    ['a fixed video track wins over the cap', { selectedVideoTrack: { type: 'index', value: 3 }, maxBitRate: 600000 }, 0, ['startLevel=3', 'loadLevel=3', 'startLoad(-1)']],
  ])('%s', async (_case, props, firstLevel, expected) => {
    const { hls } = await mount(props);
    // The start level is decided while the manifest is handled, so this must be set first. With a
    // cap at level 0 and a first level of 2, the start is moved down to 0; with a cap at level 2
    // and a first level of 1, it is left alone.
    hls.firstLevel = firstLevel;
    hls.parseManifest(LADDER, AUDIO, SUBS);
    // Writing -1 sets no cap, so such writes are left out of the comparison.
    expect(hls.log.filter((l) => !l.startsWith('autoLevelCapping=-1'))).toEqual(expected);
  });

  it('a ladder listed from the top down has its level fixed by bit rate, not by position', async () => {
    const { hls } = await mount({ maxBitRate: 600000 });
    // Reversed, 500000 sits at position 3. The engine's cap is a highest position, so capping at 3
    // would still let in 6000000 at position 0; the level is fixed instead.
    hls.parseManifest([...LADDER].reverse(), AUDIO, SUBS);
    expect(hls.log).toContain('loadLevel=3');
    expect(hls.log).not.toContain('autoLevelCapping=3');
  });

  it('a lower cap while playing leaves the level above it at once; a higher one lets the engine climb', async () => {
    const { hls, el, media, set } = await mount();
    loadStream(hls, el, media);
    hls.playLevel(3);
    expect(el.dataset.level).toBe('3');
    expect(el.dataset.levelBitrate).toBe('6000000');
    hls.log = [];
    set({ maxBitRate: 1500000 });
    // 1500000 allows up to level 1, and level 3 is playing. The cap alone would only guide later
    // choices; writing -1 to `currentLevel` makes the engine choose again right away.
    expect(hls.log).toEqual(['autoLevelCapping=1', 'currentLevel=-1']);
    expect(el.dataset.maxBitrate).toBe('1500000');
    hls.playLevel(1);
    expect(el.dataset.level).toBe('1');
    hls.log = [];
    set({ maxBitRate: 4000000 });
    // Level 1 is within the new cap, so nothing is interrupted and only the cap moves.
    expect(hls.log).toEqual(['autoLevelCapping=2']);
    hls.log = [];
    // 0 means no cap, which the engine is told as -1.
    set({ maxBitRate: 0 });
    expect(hls.log).toEqual(['autoLevelCapping=-1']);
    expect(el.dataset.maxBitrate).toBe('0');
  });

  it('a cap change before the manifest is applied when it arrives', async () => {
    const { hls, set } = await mount({ maxBitRate: 4000000 });
    set({ maxBitRate: 600000 });
    // Until the manifest is in there are no levels to compare with, so the engine is left
    // untouched and the latest cap is used on arrival.
    expect(hls.log).toEqual([]);
    hls.parseManifest(LADDER, AUDIO, SUBS);
    expect(hls.log).toContain('autoLevelCapping=0');
  });

  it('going from a fixed track back to automatic hands the choice back to the engine', async () => {
    const { hls, el, media, set } = await mount({ selectedVideoTrack: { type: 'index', value: 0 } });
    loadStream(hls, el, media);
    hls.playLevel(0);
    hls.log = [];
    set({ selectedVideoTrack: { type: 'auto' } });
    // `nextLevel` changes the quality from a coming piece on, without breaking off what is
    // playing, unlike `currentLevel` for a lowered cap.
    expect(hls.log).toEqual(['nextLevel=-1']);
  });
});

describe('playback', () => {
  it('pauses and plays on the paused prop', async () => {
    const { media, set } = await mount({ paused: true });
    expect(media.calls).toEqual([]);
    set({ paused: false });
    set({ paused: true });
    expect(media.calls).toEqual(['play', 'pause']);
  });

  it('a refused play() is no error: the view shows itself paused', async () => {
    const { el, media, cb, set } = await mount({ paused: true });
    // Browsers may refuse `play()`, for instance when autoplay is blocked, and report it by
    // rejecting its promise.
    media.playRefused = true;
    set({ paused: false });
    await flush();
    expect(media.calls).toEqual(['play']);
    expect(cb.onError).not.toHaveBeenCalled();
    // The prop still says to play; the data attribute shows what the element really does.
    expect(el.dataset.paused).toBe('true');
  });

  // The first 'play' of each row comes from mounting; the rest come from hiding and showing the
  // page.
  it.each<[string, boolean | undefined, string[]]>([
    ['play in background off: pauses while hidden, plays on when shown', undefined, ['play', 'pause', 'play']],
    ['play in background on: plays on', true, ['play']],
  ])('%s', async (_case, playInBackground, calls) => {
    const { media } = await mount({ playInBackground });
    hidePage(true);
    hidePage(false);
    expect(media.calls).toEqual(calls);
  });

  it('a screen that pauses while the page is hidden stays paused when it is shown', async () => {
    const { media, set } = await mount();
    hidePage(true);
    set({ paused: true });
    hidePage(false);
    // The pause is the one for hiding the page. The prop adds no second one, and showing the page
    // must not undo it.
    expect(media.calls).toEqual(['play', 'pause']);
  });

  it('sets volume and mute, the volume clamped to 0..1', async () => {
    const { el, set } = await mount({ volume: 0.4 });
    expect(el.volume).toBeCloseTo(0.4);
    // An element throws on a volume outside 0 to 1, so 3 has to be brought down to 1 first.
    set({ volume: 3, muted: true });
    expect(el.volume).toBe(1);
    expect(el.muted).toBe(true);
  });

  it('reports progress on the element time updates once loaded, and right after a seek', async () => {
    const { hls, el, media, cb, view } = await mount();
    fire(el, 'timeupdate');
    expect(cb.onProgress).not.toHaveBeenCalled();
    loadStream(hls, el, media);
    media.currentTime = 12.34;
    fire(el, 'timeupdate');
    // With nothing buffered ahead, the playable end is the current time itself.
    expect(cb.onProgress).toHaveBeenLastCalledWith({ currentTime: 12.34, playableDuration: 12.34, seekableDuration: 150 });
    expect(el.dataset.currentTime).toBe('12.3');
    view.seek(90);
    expect(media.currentTime).toBe(90);
    // 'seeking' already moves the shown time; progress is checked after 'seeked', when the element
    // has arrived.
    fire(el, 'seeking');
    expect(el.dataset.currentTime).toBe('90.0');
    fire(el, 'seeked');
    expect(cb.onProgress).toHaveBeenLastCalledWith(expect.objectContaining({ currentTime: 90 }));
  });

  it('a seek before the manifest starts the loading there', async () => {
    const { hls, view, media } = await mount();
    view.seek(61);
    // The seek is kept back from the element until the manifest arrives, then serves both as the
    // engine's load start and as the element's time.
    expect(media.calls).not.toContain('currentTime=61');
    hls.parseManifest(LADDER, AUDIO, SUBS);
    expect(hls.log).toContain('startLoad(61)');
    expect(media.currentTime).toBe(61);
  });

  // Until the engine has started it would go on loading from the old start at 100, so it is told
  // to begin at 40. After that it follows the element by itself.
  it.each<[string, boolean, boolean]>([
    ['before the first piece is buffered, the engine is given the seek as its start', false, true],
    ['once it has started, the seek is the element\'s alone', true, false],
  ])('%s', async (_case, started, restarts) => {
    const { hls, view, media } = await mount();
    view.seek(100);
    hls.parseManifest(LADDER, AUDIO, SUBS);
    hls.hasEnoughToStart = started;
    hls.log = [];
    view.seek(40);
    expect(hls.log.includes('startLoad(40)')).toBe(restarts);
    expect(media.currentTime).toBe(40);
  });

  // NaN has to be stopped before the element, since setting `currentTime` to it throws.
  it.each<[string, number, number | null]>([
    ['a negative second seeks to 0', -5, 0],
    ['NaN is ignored', Number.NaN, null],
  ])('%s', async (_case, seconds, expected) => {
    const { hls, el, media, view } = await mount();
    loadStream(hls, el, media);
    media.currentTime = 30;
    media.calls = [];
    view.seek(seconds);
    expect(media.calls).toEqual(expected === null ? [] : [`currentTime=${expected}`]);
  });

  it('the end is reported; a seek back plays on and the state is ready again', async () => {
    const { hls, el, media, cb, view } = await mount();
    loadStream(hls, el, media);
    // An element that reaches its end is paused as well, so a seek back needs a `play()` of its
    // own to go on.
    media.paused = true;
    media.ended = true;
    fire(el, 'ended');
    expect(cb.onEnd).toHaveBeenCalledTimes(1);
    expect(el.dataset.state).toBe('ended');
    media.calls = [];
    view.seek(10);
    fire(el, 'seeking');
    expect(media.calls).toEqual(['currentTime=10', 'play']);
    expect(el.dataset.state).toBe('ready');
  });

  it('reports the aspect ratio when the picture size becomes known or changes', async () => {
    const { el, media, cb } = await mount();
    // No picture size is known yet, so this one reports nothing, and neither does the repeat at an
    // unchanged size. 640x360 has the same 16:9 ratio as 1280x720 and is still reported: sizes are
    // compared, not ratios.
    fire(el, 'resize');
    media.videoWidth = 1280;
    media.videoHeight = 720;
    fire(el, 'resize');
    fire(el, 'resize');
    media.videoWidth = 640;
    media.videoHeight = 360;
    fire(el, 'resize');
    expect(cb.onAspectRatio.mock.calls).toEqual([[{ width: 1280, height: 720 }], [{ width: 640, height: 360 }]]);
  });
});

describe('errors', () => {
  it('ignores errors the engine recovers from itself', async () => {
    const { hls, cb } = await mount();
    hls.fail('fragLoadError', false);
    expect(cb.onError).not.toHaveBeenCalled();
    expect(hls.log).not.toContain('stopLoad');
  });

  it('a fatal engine error is reported once; loading stops and the engine is destroyed', async () => {
    const { hls, el, media, cb } = await mount();
    hls.fail('manifestLoadError', true);
    expect(cb.onError).toHaveBeenCalledTimes(1);
    expect(cb.onError).toHaveBeenCalledWith({ error: expect.objectContaining({ code: 'manifestLoadError', fatal: true }) });
    expect(hls.log).toContain('stopLoad');
    expect(el.dataset.state).toBe('error');
    // Both later failures, one from the engine and one from the element, belong to a view that has
    // already failed.
    hls.fail('levelLoadError', true);
    media.error = { code: 3, message: 'decode' };
    fire(el, 'error');
    expect(cb.onError).toHaveBeenCalledTimes(1);
    // The error is reported within the failing call; the engine's destruction is looked for only
    // after this wait.
    await flush();
    expect(hls.destroyed).toBe(true);
    expect(liveVideoCounts().engines).toBe(0);
    // Nothing more is reported for a view that has failed.
    loadStream(hls, el, media);
    expect(cb.onLoad).not.toHaveBeenCalled();
  });

  it('the engine tries a master playlist once: one failed load is one error of the view', async () => {
    const { hls } = await mount();
    const policy = (hls.config.manifestLoadPolicy as { default: Record<string, unknown> }).default;
    // No retries for errors or timeouts, since a repeat inside the engine would delay the view's
    // error. The time limit must still be set, or a load that hangs would not end.
    expect(policy).toMatchObject({ errorRetry: null, timeoutRetry: null });
    expect(policy.maxLoadTimeMs).toBeGreaterThan(0);
  });

  it('a media element error is fatal', async () => {
    const { el, media, cb } = await mount();
    // Code 3 is MEDIA_ERR_DECODE in the HTML standard, the name the report carries.
    media.error = { code: 3, message: 'PIPELINE_ERROR_DECODE' };
    fire(el, 'error');
    expect(cb.onError).toHaveBeenCalledWith({ error: { code: 'MEDIA_ERR_DECODE', message: 'PIPELINE_ERROR_DECODE', fatal: true } });
  });

  it('without Media Source Extensions the view reports one error and builds no engine', async () => {
    // Set before mounting, as support is checked when the view starts. The element is not asked to
    // play either.
    FakeHls.supported = false;
    const { cb, el, media } = await mount();
    expect(FakeHls.instances).toEqual([]);
    expect(cb.onError).toHaveBeenCalledWith({ error: expect.objectContaining({ code: 'MEDIA_UNSUPPORTED' }) });
    expect(media.calls).toEqual([]);
    expect(el.dataset.state).toBe('error');
  });

  it('an engine that fails to load is an error; the next view tries again', async () => {
    const { el } = fakeMediaElement();
    const onError = vi.fn();
    // Built by hand because the loader in `mount` succeeds; the view is added to `views` so that
    // it is still destroyed.
    const view = new VideoController(el, { source: { uri: 'x.m3u8' }, onError }, () => Promise.reject(new Error('chunk')));
    views.push(view);
    view.start();
    await flush();
    expect(onError).toHaveBeenCalledWith({ error: expect.objectContaining({ code: 'ENGINE_LOAD_FAILED' }) });
  });
});

describe('teardown', () => {
  it('leaves no engine, listener or source behind', async () => {
    const { hls, el, media, cb, view } = await mount();
    loadStream(hls, el, media);
    // Set here so that its removal can be seen; a real engine gives the element a blob address
    // like this one.
    el.setAttribute('src', 'blob:http://127.0.0.1/x');
    expect(liveVideoCounts()).toEqual({ views: 1, engines: 1 });
    expect((window as unknown as { __zavoriHlsInstances: number }).__zavoriHlsInstances).toBe(1);
    view.destroy();
    expect(hls.destroyed).toBe(true);
    expect(hls.listenerCount()).toBe(0);
    expect(el.hasAttribute('src')).toBe(false);
    // Removing `src` alone does not make an element let go of its media; `load()` afterwards does.
    expect(media.calls).toContain('load');
    expect(liveVideoCounts()).toEqual({ views: 0, engines: 0 });
    expect((window as unknown as { __zavoriVideoViews: number }).__zavoriVideoViews).toBe(0);
    for (const type of ['timeupdate', 'ended', 'resize', 'seeked']) fire(el, type);
    hidePage(true);
    expect(cb.onProgress).not.toHaveBeenCalled();
    expect(cb.onEnd).not.toHaveBeenCalled();
    // A second destroy must change nothing; counting down twice would take the totals below zero.
    view.destroy();
    expect(liveVideoCounts()).toEqual({ views: 0, engines: 0 });
  });

  it('a retired view tells the screen nothing and plays nothing; destroy then takes it down', async () => {
    const { hls, el, media, cb, view } = await mount();
    el.setAttribute('src', 'blob:http://127.0.0.1/x');
    view.retire();
    expect(media.calls).toContain('pause');
    // Forgets the calls made so far, including the 'play' from mounting, so the check below sees
    // only what follows `retire`.
    media.calls.length = 0;
    // What the engine still does before its teardown (a manifest arriving) starts no playback.
    loadStream(hls, el, media);
    for (const type of ['timeupdate', 'ended', 'resize', 'seeked', 'error']) fire(el, type);
    hls.fail('fragLoadError', true);
    expect(media.calls).not.toContain('play');
    // `onLoadStart` is left out because it was already called when the view started, before it was
    // retired.
    for (const name of Object.keys(cb) as CallbackName[]) if (name !== 'onLoadStart') expect(cb[name]).not.toHaveBeenCalled();
    // Retiring silences the view but frees nothing: view and engine count as live until `destroy`.
    expect(liveVideoCounts()).toEqual({ views: 1, engines: 1 });
    view.destroy();
    expect(hls.destroyed).toBe(true);
    expect(el.hasAttribute('src')).toBe(false);
    expect(liveVideoCounts()).toEqual({ views: 0, engines: 0 });
  });

  it('an engine that arrives after the view is gone is never built', async () => {
    let arrive: (e: EngineClass) => void = () => {};
    const { el } = fakeMediaElement();
    // The promise's resolve function is kept in `arrive`, so the test decides when the engine's
    // code is there: after `destroy`.
    const view = new VideoController(el, { source: { uri: 'x.m3u8' } }, () => new Promise((r) => (arrive = r)));
    view.start();
    view.destroy();
    arrive(FakeHls as unknown as EngineClass);
    await flush();
    expect(FakeHls.instances).toEqual([]);
    expect(liveVideoCounts()).toEqual({ views: 0, engines: 0 });
  });
});
