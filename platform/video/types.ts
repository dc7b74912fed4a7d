import type { StyleProp, ViewStyle } from 'react-native';

// The video view seam: what the players hand a video view and what it reports back. The web
// implementation sits over an HTML video element and hls.js; a native one would sit beside it.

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
  /** Fatal errors only, at most once per view; the view stops loading after it. */
  onError?: (e: VideoErrorEvent) => void;
  onAspectRatio?: (e: VideoAspectRatioEvent) => void;
};

/** What a screen holds of a mounted view (its ref). */
export interface VideoViewHandle {
  /** Seek to a second. */
  seek(seconds: number): void;
}
