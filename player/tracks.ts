// The audio and subtitle lists the player offers, from what the stream reports and what the
// title page handed over.
import { replyText } from '../kit/text';
import type { VideoTrack } from '../platform/video/types';

/** An audio choice: its shown name and the stream's track index that selects it. */
export type AudioEntry = { language: string; trackIndex: number };

/** A subtitle choice: its shown name and the stream's text track index that selects it. */
export type SubtitleEntry = { idioma: string; trackIndex: number };

/** An audio or subtitle entry as the pages hand it over. */
export type NamedTrack = { idioma: string; [key: string]: unknown };

/** A list as handed over; anything else (the pages' "not read yet" record) counts as no entries. */
export function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function nameOf(entry: unknown): string {
  // A name that is a list or an object is no name: the drawer writes it inside a text element.
  return replyText((entry as { idioma?: unknown } | null)?.idioma);
}

/** The name an audio track of the stream is shown under. */
export function audioTrackName(track: Pick<VideoTrack, 'language' | 'title'>): string {
  const code = (track.language ?? '').trim().toLowerCase();
  if (code === 'en') return 'English';
  if (code === 'pt') return 'Portuguese';
  const title = track.title ?? '';
  const lower = title.toLowerCase();
  if (lower.includes('english')) return 'English';
  if (lower.includes('portuguese') || lower.includes('português') || lower.includes('brasil')) return 'Portuguese';
  if (lower.includes('original')) return 'Original';
  const rest = title.replace('main_audios:', '').trim();
  return rest === '' ? 'Unknown Audio' : rest;
}

/**
 * The audio lists once a stream has loaded: the stream's own tracks when it reports any; else a
 * single "Original" when nothing was handed over; else the handed-over names with no choice of
 * their own.
 */
export function buildAudioLists(
  streamTracks: readonly VideoTrack[] | undefined,
  handedOver: unknown,
): { audio: NamedTrack[]; availableAudioTracks: AudioEntry[] } {
  const tracks = streamTracks ?? [];
  if (tracks.length > 0) {
    const availableAudioTracks = tracks.map((t) => ({ language: audioTrackName(t), trackIndex: t.index }));
    return { audio: availableAudioTracks.map((a) => ({ idioma: a.language })), availableAudioTracks };
  }
  const given = listOrEmpty(handedOver);
  if (given.length === 0) {
    return { audio: [{ idioma: 'Original' }], availableAudioTracks: [{ language: 'Original', trackIndex: 0 }] };
  }
  return { audio: given.map((a) => ({ idioma: nameOf(a) })), availableAudioTracks: [] };
}

/** The subtitle entries the pages handed over; the n-th entry selects the stream's n-th text track. */
export function handedOverSubtitles(handedOver: unknown): SubtitleEntry[] {
  return listOrEmpty(handedOver).map((s, i) => ({ idioma: nameOf(s), trackIndex: i }));
}

/**
 * The subtitle list once a stream has loaded. An empty list handed over takes the stream's text
 * tracks whose title holds "ês" (the Portuguese names of languages), each keeping its own track
 * index, so a track left out before them does not shift the selection. A value that is not a
 * list gives no subtitles at all.
 */
export function buildSubtitleList(streamTracks: readonly VideoTrack[] | undefined, handedOver: unknown): SubtitleEntry[] {
  if (!Array.isArray(handedOver)) return [];
  const tracks = streamTracks ?? [];
  if (handedOver.length === 0 && tracks.length > 0) {
    return tracks
      .filter((t) => (t.title ?? '').includes('ês'))
      .map((t) => ({ idioma: (t.title ?? '').replace('subs:', ''), trackIndex: t.index }));
  }
  return handedOverSubtitles(handedOver);
}
