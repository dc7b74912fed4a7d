import type { Engine, EngineLevel, EngineTrack } from './controller';

// Stand-ins for unit tests: an hls.js that does what the view tells it and emits what a test
// tells it to, and a video element whose media state a test sets by hand. Not used by the build.

export const FAKE_EVENTS = {
  MANIFEST_PARSED: 'hlsManifestParsed',
  LEVEL_SWITCHED: 'hlsLevelSwitched',
  AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated',
  AUDIO_TRACK_SWITCHED: 'hlsAudioTrackSwitched',
  SUBTITLE_TRACKS_UPDATED: 'hlsSubtitleTracksUpdated',
  SUBTITLE_TRACK_SWITCH: 'hlsSubtitleTrackSwitch',
  ERROR: 'hlsError',
} as const;

type Listener = (event: string, data: never) => void;

export class FakeHls implements Engine {
  static Events = FAKE_EVENTS;
  static supported = true;
  static instances: FakeHls[] = [];
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  static reset(): void {
    FakeHls.supported = true;
    FakeHls.instances = [];
  }

  levels: EngineLevel[] = [];
  audioTracks: EngineTrack[] = [];
  subtitleTracks: EngineTrack[] = [];
  subtitleDisplay = false;
  firstLevel = 0;
  /** Every setting and call the view made, in order ("audioTrack=1", "startLoad(61)", ...). */
  log: string[] = [];
  media: HTMLMediaElement | null = null;
  source: string | null = null;
  destroyed = false;
  private listeners = new Map<string, Listener[]>();
  private _audioTrack = -1;
  private _subtitleTrack = -1;
  private _manual = -1;
  private _cap = -1;
  private _start = -1;
  /** The level of the fragment at the playhead; a test moves it with `playLevel`. */
  private _playing = -1;

  constructor(readonly config: Record<string, unknown>) {
    FakeHls.instances.push(this);
  }

  get audioTrack(): number {
    return this._audioTrack;
  }
  set audioTrack(v: number) {
    this.log.push(`audioTrack=${v}`);
    this._audioTrack = v;
  }
  get subtitleTrack(): number {
    return this._subtitleTrack;
  }
  set subtitleTrack(v: number) {
    this.log.push(`subtitleTrack=${v}`);
    this._subtitleTrack = v;
  }
  get currentLevel(): number {
    return this._playing;
  }
  set currentLevel(v: number) {
    this.log.push(`currentLevel=${v}`);
    this._manual = v;
  }
  get nextLevel(): number {
    return this._manual;
  }
  set nextLevel(v: number) {
    this.log.push(`nextLevel=${v}`);
    this._manual = v;
  }
  get loadLevel(): number {
    return this._manual;
  }
  set loadLevel(v: number) {
    this.log.push(`loadLevel=${v}`);
    this._manual = v;
  }
  get startLevel(): number {
    return this._start;
  }
  set startLevel(v: number) {
    this.log.push(`startLevel=${v}`);
    this._start = v;
  }
  get manualLevel(): number {
    return this._manual;
  }
  get autoLevelCapping(): number {
    return this._cap;
  }
  set autoLevelCapping(v: number) {
    if (v !== this._cap) this.log.push(`autoLevelCapping=${v}`);
    this._cap = v;
  }

  on(event: string, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }
  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }
  loadSource(uri: string): void {
    this.source = uri;
  }
  /** Left unset, the view behaves as with an engine that says nothing of its start. */
  hasEnoughToStart?: boolean;
  startLoad(startPosition = -1): void {
    this.log.push(`startLoad(${startPosition})`);
  }
  stopLoad(): void {
    this.log.push('stopLoad');
  }
  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
    this.media = null;
  }

  /** Delivers an engine event to the view. */
  emit(event: string, data: unknown = {}): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(event, data as never);
  }

  listenerCount(): number {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** The manifest arrives: its levels and its audio and subtitle renditions. */
  parseManifest(levels: EngineLevel[], audio: EngineTrack[] = [], subs: EngineTrack[] = []): void {
    this.levels = levels;
    this.emit(FAKE_EVENTS.MANIFEST_PARSED, { levels, audioTracks: audio, subtitleTracks: subs });
  }
  updateAudioTracks(tracks: EngineTrack[], selected = 0): void {
    this.audioTracks = tracks;
    this._audioTrack = selected;
    this.emit(FAKE_EVENTS.AUDIO_TRACKS_UPDATED, { audioTracks: tracks });
  }
  updateSubtitleTracks(tracks: EngineTrack[]): void {
    this.subtitleTracks = tracks;
    this.emit(FAKE_EVENTS.SUBTITLE_TRACKS_UPDATED, { subtitleTracks: tracks });
  }
  /** The playhead reaches a fragment of another level. */
  playLevel(level: number): void {
    this._playing = level;
    this.emit(FAKE_EVENTS.LEVEL_SWITCHED, { level });
  }
  fail(details: string, fatal: boolean): void {
    this.emit(FAKE_EVENTS.ERROR, { type: 'networkError', details, fatal });
  }
}

/** What a test sets of the fake element's media state. */
export type FakeMedia = {
  paused: boolean;
  readyState: number;
  duration: number;
  currentTime: number;
  ended: boolean;
  videoWidth: number;
  videoHeight: number;
  error: { code: number; message: string } | null;
  /** What the next `play()` does: start, or be refused as an autoplay policy refuses. */
  playRefused: boolean;
  calls: string[];
};

const MEDIA_KEYS = ['paused', 'readyState', 'duration', 'currentTime', 'ended', 'videoWidth', 'videoHeight', 'error'] as const;

/**
 * Turns a jsdom <video> element into one with a media state of its own: playback methods that
 * change it and log themselves, and properties a test sets.
 */
export function fakeMediaElement(el: HTMLVideoElement = document.createElement('video')): { el: HTMLVideoElement; media: FakeMedia } {
  const media: FakeMedia = {
    paused: true,
    readyState: 0,
    duration: Number.NaN,
    currentTime: 0,
    ended: false,
    videoWidth: 0,
    videoHeight: 0,
    error: null,
    playRefused: false,
    calls: [],
  };
  for (const key of MEDIA_KEYS) {
    Object.defineProperty(el, key, {
      configurable: true,
      get: () => media[key],
      set: (v: never) => {
        if (key === 'currentTime') media.calls.push(`currentTime=${v}`);
        (media as Record<string, unknown>)[key] = v;
      },
    });
  }
  const noRanges = { length: 0, start: () => 0, end: () => 0 };
  Object.defineProperty(el, 'buffered', { configurable: true, get: () => noRanges });
  Object.defineProperty(el, 'seekable', { configurable: true, get: () => noRanges });
  el.play = () => {
    media.calls.push('play');
    if (media.playRefused) return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
    media.paused = false;
    el.dispatchEvent(new Event('play'));
    return Promise.resolve();
  };
  el.pause = () => {
    media.calls.push('pause');
    media.paused = true;
    el.dispatchEvent(new Event('pause'));
  };
  el.load = () => {
    media.calls.push('load');
  };
  return { el, media };
}
