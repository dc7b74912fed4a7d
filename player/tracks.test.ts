/*
 * Checks how the stream's own tracks and a handed list of unknown shape become the audio and
 * subtitle choices. Track names are tested first, because the audio lists show them; the two list
 * builders then run over streams that are full or empty and handed values that are filled, empty
 * or not yet read.
 */
import { describe, expect, it } from 'vitest';
import type { VideoTrack } from '../platform/video/types';
import { audioTrackName, buildAudioLists, buildSubtitleList } from './tracks';

describe('audioTrackName', () => {
  // The language code decides where it is 'en' or 'pt', even against a title that says otherwise.
  // With 'es' the title supplies the name, less its `main_audios:` prefix; a prefix with nothing
  // after it gives 'Unknown Audio'.
  it.each([
    [{ language: 'en', title: 'Faixa 2' }, 'English'],
    [{ language: 'EN' }, 'English'],
    [{ language: 'pt', title: 'English commentary' }, 'Portuguese'],
    [{ title: 'main_audios:ENGLISH 5.1' }, 'English'],
    [{ title: 'Português' }, 'Portuguese'],
    [{ title: 'Dublado Brasil' }, 'Portuguese'],
    [{ title: 'portuguese' }, 'Portuguese'],
    [{ title: 'ORIGINAL' }, 'Original'],
    [{ language: 'es', title: 'main_audios:Español' }, 'Español'],
    [{ title: 'main_audios:' }, 'Unknown Audio'],
    [{ language: 'fr' }, 'Unknown Audio'],
    [{}, 'Unknown Audio'],
  ] as [Partial<VideoTrack>, string][])('%j -> %s', (track, want) => {
    expect(audioTrackName(track)).toBe(want);
  });
});

describe('buildAudioLists', () => {
  const stream: VideoTrack[] = [
    { index: 0, language: 'pt', title: 'Português' },
    { index: 1, language: 'en', title: 'English' },
  ];
  // `names` and `indexes` differ in length in the last case: a handed list is shown by name but
  // offers no selectable track.
  it.each([
    ['stream tracks win over the handed list', stream, [{ idioma: 'Português' }], ['Portuguese', 'English'], [0, 1]],
    ['no stream track, empty list: "Original" at index 0', [], [], ['Original'], [0]],
    ['no stream track, not read yet (an empty record): "Original"', [], {}, ['Original'], [0]],
    ['no stream track, a handed list: no choice of its own', [], [{ idioma: 'Português' }], ['Português'], []],
  ] as [string, VideoTrack[], unknown, string[], number[]][])('%s', (_name, tracks, given, names, indexes) => {
    const { audio, availableAudioTracks } = buildAudioLists(tracks, given);
    expect(audio.map((a) => a.idioma)).toEqual(names);
    expect(availableAudioTracks.map((a) => a.trackIndex)).toEqual(indexes);
  });
});

describe('buildSubtitleList', () => {
  // Track 3 has no title and track 4 spells the name in capitals; neither is expected in the
  // filtered list.
  const stream: VideoTrack[] = [
    { index: 0, title: 'English' },
    { index: 1, title: 'subs:Português' },
    { index: 2, title: 'Inglês' },
    { index: 3 },
    { index: 4, title: 'INGLÊS' },
  ];
  // `trackIndex` has two sources: tracks taken from the stream keep their own index (1 and 2,
  // since 0 is left out), while entries of a handed list are numbered by position from 0. An empty
  // array and an empty record differ too: only the array lets the stream's tracks in.
  it.each([
    [
      'an empty list takes the "ês" tracks, each with its own index',
      stream,
      [],
      [
        { idioma: 'Português', trackIndex: 1 },
        { idioma: 'Inglês', trackIndex: 2 },
      ],
    ],
    ['a handed list stays, selecting by position', stream, [{ idioma: 'Português' }, { idioma: 'English' }], [
      { idioma: 'Português', trackIndex: 0 },
      { idioma: 'English', trackIndex: 1 },
    ]],
    ['not read yet (an empty record): no subtitles, no filter', stream, {}, []],
    ['null: no subtitles', stream, null, []],
    ['an empty list and no text tracks: none', [], [], []],
  ] as [string, VideoTrack[], unknown, { idioma: string; trackIndex: number }[]][])('%s', (_name, tracks, given, want) => {
    expect(buildSubtitleList(tracks, given)).toEqual(want);
  });
});
