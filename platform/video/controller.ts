import { capPlan, type CapPlan } from './levels';
import type { VideoErrorEvent, VideoLoadEvent, VideoProgressEvent, VideoTrack, VideoViewProps } from './types';

// One video view's playback: an HTML video element driven by an HLS engine (hls.js in the build,
// a fake in unit tests). The view component owns the element; this class owns everything that
// listens to it, and takes it all down again in `destroy`.

/** The part of hls.js the view uses. */
export interface EngineLevel {
  bitrate: number;
  width?: number;
  height?: number;
  name?: string;
}

export interface EngineTrack {
  name?: string;
  lang?: string;
}

export interface Engine {
  readonly levels: EngineLevel[];
  readonly audioTracks: EngineTrack[];
  readonly subtitleTracks: EngineTrack[];
  audioTrack: number;
  subtitleTrack: number;
  subtitleDisplay: boolean;
  currentLevel: number;
  nextLevel: number;
  loadLevel: number;
  startLevel: number;
  readonly firstLevel: number;
  readonly manualLevel: number;
  autoLevelCapping: number;
  on(event: string, listener: (event: string, data: never) => void): void;
  attachMedia(media: HTMLMediaElement): void;
  loadSource(uri: string): void;
  startLoad(startPosition?: number): void;
  stopLoad(): void;
  /** False until the first piece is buffered; then the engine seeks to its start once, by itself. */
  readonly hasEnoughToStart?: boolean;
  destroy(): void;
}

export interface EngineClass {
  new (config: Record<string, unknown>): Engine;
  isSupported(): boolean;
  readonly Events: {
    readonly MANIFEST_PARSED: string;
    readonly LEVEL_SWITCHED: string;
    readonly AUDIO_TRACKS_UPDATED: string;
    readonly AUDIO_TRACK_SWITCHED: string;
    readonly SUBTITLE_TRACKS_UPDATED: string;
    readonly SUBTITLE_TRACK_SWITCH: string;
    readonly ERROR: string;
  };
}

type ManifestParsed = { levels?: EngineLevel[]; audioTracks?: EngineTrack[]; subtitleTracks?: EngineTrack[] };
type EngineError = { type?: string; details?: string; fatal?: boolean; reason?: string; error?: { message?: string } };

const ENGINE_CONFIG: Record<string, unknown> = {
  // Loading starts once the quality cap and a pending start position are applied, so the first
  // fragments are already of the allowed level and from the right place.
  autoStartLoad: false,
  // A TV box has little memory: keep half a minute behind the playhead, not the whole title.
  backBufferLength: 30,
  renderTextTracksNatively: true,
  capLevelToPlayerSize: false,
  // A failed master load is one error of the view at once: the players run their own retries,
  // each with a fresh view, and a second try inside the engine would double every failure.
  manifestLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: Infinity,
      maxLoadTimeMs: 20000,
      timeoutRetry: null,
      errorRetry: null,
    },
  },
};

// Live views and engines, for the tests that prove a player leaves nothing behind.
const live = { views: 0, engines: 0 };

function publishCounts(): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __zavoriVideoViews?: number; __zavoriHlsInstances?: number };
  w.__zavoriVideoViews = live.views;
  w.__zavoriHlsInstances = live.engines;
}

/** How many views and engine instances are alive now. */
export function liveVideoCounts(): { views: number; engines: number } {
  return { ...live };
}

const MEDIA_ERROR_CODES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function oneDecimal(n: number): string {
  if (Number.isNaN(n)) return '0';
  return Number.isFinite(n) ? n.toFixed(1) : String(n);
}

function trackList(tracks: readonly EngineTrack[] | undefined): VideoTrack[] {
  return (tracks ?? []).map((t, index) => ({
    index,
    ...(t.lang ? { language: t.lang } : {}),
    ...(t.name ? { title: t.name } : {}),
  }));
}

function levelList(levels: readonly EngineLevel[] | undefined): VideoTrack[] {
  return (levels ?? []).map((l, index) => ({
    index,
    ...(l.name ? { title: l.name } : {}),
    bitrate: l.bitrate,
    ...(l.width ? { width: l.width } : {}),
    ...(l.height ? { height: l.height } : {}),
  }));
}

/** The quality the view asks of the engine: a fixed level, a cap, or free adaptation. */
type Quality = CapPlan;

function sameQuality(a: Quality | null, b: Quality): boolean {
  if (!a || a.kind !== b.kind) return false;
  return a.kind === 'none' || (b.kind !== 'none' && a.index === b.index);
}

export class VideoController {
  private props: VideoViewProps;
  private engine: Engine | null = null;
  private destroyed = false;
  /** Leaving: nothing reaches the screen any more and the element is not played again. */
  private retired = false;
  private failed = false;
  private loaded = false;
  private manifestParsed = false;
  private expectAudio = false;
  private expectText = false;
  private audioKnown = false;
  private textKnown = false;
  private pendingSeek: number | null = null;
  private quality: Quality | null = null;
  private lastAspect = '';
  /** Paused by the view itself because the page went out of sight. */
  private pausedForBackground = false;
  private readonly offs: (() => void)[] = [];

  constructor(
    private readonly el: HTMLVideoElement,
    props: VideoViewProps,
    private readonly loadEngine: () => Promise<EngineClass>,
  ) {
    this.props = props;
  }

  /** Begins loading the view's source. Called once, when the element is in place. */
  start(): void {
    live.views++;
    publishCounts();
    const el = this.el;
    this.setData('src', this.props.source?.uri ?? '');
    this.setData('state', 'loading');
    this.setData('currentTime', '0.0');
    this.setData('duration', '0');
    this.setData('audioIndex', '-1');
    this.setData('textIndex', '-1');
    this.setData('level', '-1');
    this.setData('levelBitrate', '0');
    this.writeCap();
    this.writePaused();
    this.applyVolume();

    this.listen(el, 'loadedmetadata', this.onMetadata);
    this.listen(el, 'durationchange', this.onMetadata);
    this.listen(el, 'loadeddata', this.onFirstFrame);
    this.listen(el, 'timeupdate', this.onTime);
    this.listen(el, 'seeking', this.onSeeking);
    this.listen(el, 'seeked', this.onSeeked);
    this.listen(el, 'play', this.writePaused);
    this.listen(el, 'pause', this.writePaused);
    this.listen(el, 'playing', this.writePaused);
    this.listen(el, 'ended', this.onEnded);
    this.listen(el, 'resize', this.onResize);
    this.listen(el, 'error', this.onMediaError);
    this.listen(el, 'enterpictureinpicture', this.onEnterPip);
    this.listen(el, 'leavepictureinpicture', this.onLeavePip);
    if (typeof document !== 'undefined') this.listen(document, 'visibilitychange', this.onVisibility);

    this.props.onLoadStart?.();
    if (!this.props.source?.uri) return;
    this.loadEngine().then(
      (Engine) => this.attach(Engine),
      (err: unknown) => this.fail('ENGINE_LOAD_FAILED', `The player engine did not load: ${String(err)}`),
    );
  }

  /** Applies what changed between the previous props and these. */
  update(next: VideoViewProps): void {
    const prev = this.props;
    this.props = next;
    if (this.destroyed) return;
    if (prev.volume !== next.volume || prev.muted !== next.muted) this.applyVolume();
    if (prev.paused !== next.paused) {
      this.pausedForBackground = false;
      this.applyPaused();
    }
    if (!sameSelection(prev.selectedAudioTrack, next.selectedAudioTrack)) this.applyAudio();
    if (!sameSelection(prev.selectedTextTrack, next.selectedTextTrack)) this.applyText();
    if (prev.maxBitRate !== next.maxBitRate || !sameSelection(prev.selectedVideoTrack, next.selectedVideoTrack)) {
      this.writeCap();
      this.applyQuality();
    }
    if (prev.pictureInPicture && !next.pictureInPicture) this.leavePip();
  }

  /** Moves the playhead; before the stream is known, loading then starts there. */
  seek(seconds: number): void {
    if (this.destroyed || this.failed || !Number.isFinite(seconds)) return;
    const target = Math.max(0, seconds);
    if (!this.manifestParsed) {
      this.pendingSeek = target;
      return;
    }
    // Until its first piece is buffered the engine still means to seek to the start it was given,
    // and would take the playhead back there over this seek: it is given this one as its start.
    if (this.engine?.hasEnoughToStart === false) this.engine.startLoad(target);
    this.el.currentTime = target;
    // A title that has ended plays on from the new place when the screen has not paused it.
    if (!this.props.paused && this.el.paused) this.play();
  }

  /**
   * The view is leaving: from now on nothing reaches the screen, the element stays paused and the
   * engine fetches nothing more; the element's listeners go at once, the engine and the source
   * with `destroy`. Safe to call twice.
   */
  retire(): void {
    if (this.destroyed || this.retired) return;
    this.retired = true;
    for (const off of this.offs.splice(0)) off();
    this.props = { source: this.props.source };
    this.el.pause();
    // Nothing more is fetched for a stream that is going.
    this.engine?.stopLoad();
  }

  /** Takes everything down: listeners, the engine, the element's source. Safe to call twice. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const off of this.offs.splice(0)) off();
    this.leavePip();
    this.stopEngine();
    const el = this.el;
    if (el.hasAttribute('src')) {
      el.removeAttribute('src');
      el.load();
    }
    live.views--;
    publishCounts();
  }

  // --- engine -------------------------------------------------------------------------------

  private attach(Engine: EngineClass): void {
    if (this.destroyed || this.retired || this.failed) return;
    if (!Engine.isSupported()) {
      this.fail('MEDIA_UNSUPPORTED', 'This browser has no Media Source Extensions to play HLS');
      return;
    }
    const engine = new Engine({ ...ENGINE_CONFIG });
    this.engine = engine;
    live.engines++;
    publishCounts();
    const E = Engine.Events;
    engine.on(E.MANIFEST_PARSED, (_e, data: ManifestParsed) => this.onManifest(data));
    engine.on(E.AUDIO_TRACKS_UPDATED, () => this.onAudioTracks());
    engine.on(E.SUBTITLE_TRACKS_UPDATED, () => this.onTextTracks());
    engine.on(E.AUDIO_TRACK_SWITCHED, () => this.writeTracks());
    engine.on(E.SUBTITLE_TRACK_SWITCH, () => this.onTextSwitch());
    engine.on(E.LEVEL_SWITCHED, () => this.writeLevel());
    engine.on(E.ERROR, (_e, data: EngineError) => this.onEngineError(data));
    engine.subtitleDisplay = true;
    engine.attachMedia(this.el);
    engine.loadSource(this.props.source.uri);
    this.applyPaused();
  }

  private stopEngine(): void {
    const engine = this.engine;
    if (!engine) return;
    this.engine = null;
    try {
      engine.destroy();
    } catch (err) {
      console.error('[VIDEO] engine teardown failed', err);
    }
    live.engines--;
    publishCounts();
  }

  private onManifest(data: ManifestParsed): void {
    const engine = this.engine;
    if (!engine || this.manifestParsed) return;
    this.manifestParsed = true;
    this.expectAudio = (data.audioTracks?.length ?? 0) > 0;
    this.expectText = (data.subtitleTracks?.length ?? 0) > 0;
    this.applyQuality();
    const start = this.pendingSeek;
    this.pendingSeek = null;
    engine.startLoad(start ?? -1);
    if (start !== null) this.el.currentTime = start;
    this.tryLoad();
  }

  private onAudioTracks(): void {
    this.audioKnown = true;
    this.applyAudio();
    this.tryLoad();
  }

  private onTextTracks(): void {
    this.textKnown = true;
    this.applyText();
    this.tryLoad();
  }

  private onTextSwitch(): void {
    // The engine picks a stream's default subtitle by itself; the screen's choice wins.
    const want = this.wantedText();
    const engine = this.engine;
    if (engine && want !== engine.subtitleTrack && want < engine.subtitleTracks.length) engine.subtitleTrack = want;
    this.writeTracks();
  }

  private onEngineError(data: EngineError): void {
    if (!data?.fatal) return;
    const detail = data.reason ?? data.error?.message;
    this.fail(data.details ?? 'ENGINE_ERROR', `${data.type ?? 'error'}: ${data.details ?? ''}${detail ? ` (${detail})` : ''}`);
  }

  private fail(code: string, message: string): void {
    if (this.destroyed || this.failed) return;
    this.failed = true;
    this.setData('state', 'error');
    const engine = this.engine;
    if (engine) {
      engine.stopLoad();
      // Destroyed once the engine's own error handling has returned, not from inside it.
      queueMicrotask(() => this.stopEngine());
    }
    const event: VideoErrorEvent = { error: { code, message, fatal: true } };
    this.props.onError?.(event);
  }

  // --- selections -----------------------------------------------------------------------------

  private applyAudio(): void {
    const engine = this.engine;
    const sel = this.props.selectedAudioTrack;
    if (engine && this.audioKnown && sel && sel.value >= 0 && sel.value < engine.audioTracks.length && engine.audioTrack !== sel.value) {
      engine.audioTrack = sel.value;
    }
    this.writeTracks();
  }

  /** The subtitle the screen wants: -1 for none (also when it names none). */
  private wantedText(): number {
    const sel = this.props.selectedTextTrack;
    return sel && sel.type === 'index' && sel.value >= 0 ? sel.value : -1;
  }

  private applyText(): void {
    const engine = this.engine;
    if (engine && this.textKnown) {
      const want = this.wantedText();
      if (want < engine.subtitleTracks.length && engine.subtitleTrack !== want) engine.subtitleTrack = want;
    }
    this.writeTracks();
  }

  /** What the props ask for, given the stream's levels. A fixed video track wins over the cap. */
  private wantedQuality(levels: readonly EngineLevel[]): Quality {
    const vt = this.props.selectedVideoTrack;
    if (vt && vt.type === 'index' && vt.value >= 0 && vt.value < levels.length) return { kind: 'fixed', index: vt.value };
    return capPlan(levels, this.props.maxBitRate);
  }

  private applyQuality(): void {
    const engine = this.engine;
    if (!engine || !this.manifestParsed) return;
    const levels = engine.levels ?? [];
    if (levels.length === 0) return;
    const want = this.wantedQuality(levels);
    if (sameQuality(this.quality, want)) return;
    const starting = this.quality === null;
    this.quality = want;
    if (starting) {
      // Nothing is loaded yet: say where to start, without a switch.
      if (want.kind === 'fixed') {
        engine.autoLevelCapping = -1;
        engine.startLevel = want.index;
        engine.loadLevel = want.index;
      } else if (want.kind === 'cap') {
        engine.autoLevelCapping = want.index;
        if (engine.firstLevel > want.index) engine.startLevel = want.index;
      }
      return;
    }
    const current = levels[engine.currentLevel];
    if (want.kind === 'fixed') {
      engine.autoLevelCapping = -1;
      // Leaving a level above the limit at once, not after the buffered half minute of it.
      if (current !== undefined && current.bitrate > levels[want.index].bitrate) engine.currentLevel = want.index;
      else engine.nextLevel = want.index;
      return;
    }
    engine.autoLevelCapping = want.kind === 'cap' ? want.index : -1;
    const over = want.kind === 'cap' && current !== undefined && current.bitrate > levels[want.index].bitrate;
    // A level above the new limit is dropped at once (the buffer of it is flushed); a level fixed
    // before goes back to adaptation at the next fragment; a higher limit is climbed to as the
    // engine measures the bandwidth.
    if (over) engine.currentLevel = -1;
    else if (engine.manualLevel !== -1) engine.nextLevel = -1;
  }

  // --- element ----------------------------------------------------------------------------------

  private applyVolume(): void {
    const v = this.props.volume;
    this.el.volume = typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    this.el.muted = !!this.props.muted;
  }

  private applyPaused(): void {
    // Without an engine the element has nothing to play (and jsdom has no playback at all).
    if (!this.engine || this.failed) return;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    const shouldPlay = !this.props.paused && !(hidden && !this.props.playInBackground);
    if (shouldPlay) this.play();
    else if (!this.el.paused) this.el.pause();
  }

  private play(): void {
    if (this.retired) return;
    const result = this.el.play();
    // A refused start (the autoplay policy) leaves the view paused; it is not a playback error.
    if (result && typeof result.catch === 'function') result.catch(() => this.writePaused());
  }

  private onVisibility = (): void => {
    if (!this.engine || this.failed) return;
    const hidden = document.visibilityState === 'hidden';
    if (hidden) {
      if (this.props.pictureInPicture) this.enterPip();
      if (!this.props.playInBackground && !this.el.paused) {
        this.pausedForBackground = true;
        this.el.pause();
      }
    } else if (this.pausedForBackground) {
      this.pausedForBackground = false;
      if (!this.props.paused) this.play();
    }
  };

  private enterPip(): void {
    const doc = document as Document & { pictureInPictureEnabled?: boolean };
    const el = this.el as HTMLVideoElement & { requestPictureInPicture?: () => Promise<unknown> };
    if (!doc.pictureInPictureEnabled || typeof el.requestPictureInPicture !== 'function') return;
    el.requestPictureInPicture().catch(() => {});
  }

  private leavePip(): void {
    const doc = typeof document !== 'undefined' ? (document as Document & { pictureInPictureElement?: Element | null; exitPictureInPicture?: () => Promise<void> }) : null;
    if (doc && doc.pictureInPictureElement === this.el && typeof doc.exitPictureInPicture === 'function') {
      doc.exitPictureInPicture().catch(() => {});
    }
  }

  private onEnterPip = (): void => this.props.onPictureInPictureStatusChanged?.({ isActive: true });
  private onLeavePip = (): void => this.props.onPictureInPictureStatusChanged?.({ isActive: false });

  private onMetadata = (): void => {
    this.setData('duration', oneDecimal(this.el.duration));
    this.tryLoad();
  };

  private onFirstFrame = (): void => {
    // By the first frame the engine has settled the stream's track lists, reported or not.
    this.audioKnown = true;
    this.textKnown = true;
    this.tryLoad();
  };

  /** The load event, once, when the stream, its track lists and its length are all known. */
  private tryLoad(): void {
    if (this.loaded || this.failed || !this.engine || !this.manifestParsed) return;
    if ((this.expectAudio && !this.audioKnown) || (this.expectText && !this.textKnown)) return;
    const el = this.el;
    if (el.readyState < 1 || Number.isNaN(el.duration)) return;
    this.loaded = true;
    this.setData('state', el.ended ? 'ended' : 'ready');
    const engine = this.engine;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    const event: VideoLoadEvent = {
      duration,
      currentTime: el.currentTime,
      audioTracks: trackList(engine.audioTracks),
      textTracks: trackList(engine.subtitleTracks),
      videoTracks: levelList(engine.levels),
      ...(el.videoWidth && el.videoHeight ? { naturalSize: { width: el.videoWidth, height: el.videoHeight } } : {}),
    };
    this.writeTracks();
    this.writeLevel();
    this.props.onLoad?.(event);
  }

  private progressEvent(): VideoProgressEvent {
    const el = this.el;
    const t = el.currentTime;
    let playable = t;
    const buffered = el.buffered;
    if (buffered) {
      for (let i = 0; i < buffered.length; i++) {
        if (buffered.start(i) <= t + 0.1 && buffered.end(i) >= t) playable = Math.max(playable, buffered.end(i));
      }
    }
    const seekable = el.seekable;
    const seekEnd = seekable && seekable.length > 0 ? seekable.end(seekable.length - 1) : el.duration;
    return { currentTime: t, playableDuration: playable, seekableDuration: Number.isFinite(seekEnd) ? seekEnd : 0 };
  }

  // The element reports its time about four times a second while it plays, and on every seek:
  // that is the progress the screens want, with no timer of the view's own.
  private onTime = (): void => {
    this.setData('currentTime', oneDecimal(this.el.currentTime));
    if (this.loaded && !this.failed) this.props.onProgress?.(this.progressEvent());
  };

  private onSeeking = (): void => {
    this.setData('currentTime', oneDecimal(this.el.currentTime));
    if (this.loaded && this.dataState() === 'ended') this.setData('state', 'ready');
  };

  private onSeeked = (): void => {
    this.onTime();
  };

  private onEnded = (): void => {
    if (this.failed) return;
    this.setData('state', 'ended');
    this.writePaused();
    this.props.onEnd?.();
  };

  private onResize = (): void => {
    const { videoWidth: width, videoHeight: height } = this.el;
    if (!width || !height) return;
    const key = `${width}x${height}`;
    if (key === this.lastAspect) return;
    this.lastAspect = key;
    this.props.onAspectRatio?.({ width, height });
  };

  private onMediaError = (): void => {
    const err = this.el.error;
    if (!err) return;
    this.fail(MEDIA_ERROR_CODES[err.code] ?? 'MEDIA_ERR', err.message || 'The media element failed');
  };

  // --- data attributes -----------------------------------------------------------------------

  private setData(name: string, value: string): void {
    if (this.el.dataset[name] !== value) this.el.dataset[name] = value;
  }

  private dataState(): string | undefined {
    return this.el.dataset.state;
  }

  private writePaused = (): void => {
    this.setData('paused', String(this.el.paused));
  };

  private writeCap(): void {
    const cap = this.props.maxBitRate;
    this.setData('maxBitrate', String(cap && cap > 0 ? cap : 0));
  }

  private writeTracks(): void {
    const engine = this.engine;
    if (!engine) return;
    this.setData('audioIndex', String(engine.audioTracks.length > 0 ? engine.audioTrack : -1));
    this.setData('textIndex', String(engine.subtitleTrack ?? -1));
  }

  private writeLevel(): void {
    const engine = this.engine;
    if (!engine) return;
    const level = engine.currentLevel;
    this.setData('level', String(level));
    this.setData('levelBitrate', String(engine.levels[level]?.bitrate ?? 0));
  }

  private listen(target: EventTarget, type: string, fn: () => void): void {
    target.addEventListener(type, fn);
    this.offs.push(() => target.removeEventListener(type, fn));
  }
}

function sameSelection(a: { type: string; value?: number } | undefined, b: { type: string; value?: number } | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.type === b.type && a.value === b.value;
}
