import type { StyleProp, ViewStyle } from 'react-native';

// The video view seam: what the players hand a video view and what it reports back. The web
// implementation sits over an HTML video element and hls.js; a native one would sit beside it.
//
// What the web view shows tests, as data attributes of its <video> element (always strings):
//   data-testid         the `testID` prop
//   data-src            the stream address
//   data-state          "loading" until the load event, then "ready"; "ended" at the end (back to
//                       "ready" on a seek); "error" after a fatal error
//   data-paused         "true" / "false": whether the element is paused (a refused autoplay shows here)
//   data-current-time   the playhead in seconds, one decimal ("61.0")
//   data-duration       the length in seconds, one decimal; "0" until known
//   data-audio-index    the audio track the engine plays, "-1" when the stream lists none
//   data-text-index     the subtitle track shown, "-1" when disabled
//   data-max-bitrate    the cap in bit/s as handed over, "0" for none
//   data-level          the quality level being played (index into the load event's `videoTracks`),
//                       "-1" before the first fragment plays
//   data-level-bitrate  that level's declared bit rate, "0" before
// And on the window, for tests that prove nothing is left behind: `__zavoriVideoViews`, the number
// of mounted views, and `__zavoriHlsInstances`, the number of live hls.js instances.
//
// The view's rules beyond the props' own lines:
// - An absent `selectedTextTrack` shows no subtitle; an absent audio track leaves the stream's default.
// - A `selectedVideoTrack` by index fixes that level and wins over `maxBitRate`.
// - A refused `play()` (the autoplay policy) is no error: the view just stays paused.
// - Without Media Source Extensions (jsdom, old browsers) the view reports one fatal error with the
//   code "MEDIA_UNSUPPORTED"; it never throws.
// - `playInBackground` off (the default): the view pauses while the page is hidden and plays on
//   when it is shown again, unless the screen has paused it meanwhile.
// - `pictureInPicture`: asks the browser for picture-in-picture when the page is hidden; browsers
//   that refuse (or lack it) simply keep playing in the page.
// - Progress follows the element's own time updates (Chromium: every 250 ms while playing, and on
//   each seek), so a test's fake clock neither drives nor stops it.
//
// Beside the view, platform/video exports `preloadVideoEngine()` (start fetching hls.js's chunk
// early, e.g. when a player screen is created) and `liveVideoCounts()`; platform/video/fakes has a
// fake hls.js (`FakeHls`, for `vi.mock('hls.js', ...)`) and `fakeMediaElement` for unit tests.

/** One audio, text or video track of the loaded stream, numbered as the view selects it. */
export type VideoTrack = {
  /** The index the screens hand back to select this track. */
  index: number;
  /** Language code as the stream declares it ("pt", "en"), if any. */
  language?: string;
  /** The track's name as the stream declares it, if any. */
  title?: string;
  /** Video tracks: declared bit rate and size. */
  bitrate?: number;
  width?: number;
  height?: number;
};

export type VideoLoadEvent = {
  /** Length in seconds. */
  duration: number;
  currentTime: number;
  audioTracks: VideoTrack[];
  textTracks: VideoTrack[];
  videoTracks: VideoTrack[];
  naturalSize?: { width: number; height: number };
};

export type VideoProgressEvent = {
  currentTime: number;
  playableDuration: number;
  seekableDuration: number;
};

export type VideoErrorEvent = {
  error: { code: string; message: string; fatal: true };
};

export type VideoAspectRatioEvent = { width: number; height: number };

export type SelectedAudioTrack = { type: 'index'; value: number };
export type SelectedTextTrack = { type: 'disabled' } | { type: 'index'; value: number };
export type SelectedVideoTrack = { type: 'auto' } | { type: 'index'; value: number };

export type ResizeMode = 'stretch' | 'cover' | 'contain' | 'none';

export type VideoViewProps = {
  /** The stream address. A new address, or a new React `key`, builds a fresh view. */
  source: { uri: string };
  paused?: boolean;
  resizeMode?: ResizeMode;
  /** 0..1; default 1. */
  volume?: number;
  muted?: boolean;
  /** Keep playing while the page is hidden. */
  playInBackground?: boolean;
  /** Native-only surface choice; the web view ignores it. */
  useTextureView?: boolean;
  selectedAudioTrack?: SelectedAudioTrack;
  selectedTextTrack?: SelectedTextTrack;
  selectedVideoTrack?: SelectedVideoTrack;
  /** Bits per second; 0 or absent means no limit. */
  maxBitRate?: number;
  /** Sound only: the picture is not drawn. */
  audioOnly?: boolean;
  /**
   * The picture is seen only faintly, through a layer over it: it is scaled by its nearest pixels
   * rather than smoothly, a difference no one can see there. Without a GPU smooth scaling is a
   * filtered draw of the whole picture each time the display draws what lies over it.
   */
  coarseScaling?: boolean;
  /** Enter picture-in-picture when the application is left. */
  pictureInPicture?: boolean;
  onPictureInPictureStatusChanged?: (e: { isActive: boolean }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: () => void;
  /** Once per view, when the duration and the track lists are known. */
  onLoad?: (e: VideoLoadEvent) => void;
  /** About every 250 ms while playing, and after a seek. */
  onProgress?: (e: VideoProgressEvent) => void;
  onEnd?: () => void;
  /**
   * Fatal errors only, at most once per view; the view stops loading after it. `code` is the
   * engine's error detail ("manifestLoadError", ...), a media error's name ("MEDIA_ERR_DECODE"),
   * "MEDIA_UNSUPPORTED" or "ENGINE_LOAD_FAILED".
   */
  onError?: (e: VideoErrorEvent) => void;
  onAspectRatio?: (e: VideoAspectRatioEvent) => void;
};

/** What a screen holds of a mounted view (its ref). */
export interface VideoViewHandle {
  /** Seek to a second. */
  seek(seconds: number): void;
}
