// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseHLS } from '../../titles/hls';
import { masterKindFor, masterPlaylist, VIDEO_LEVELS, type MasterKind } from './media';

// The masters as the title pages read them (the client's own line reader), and the levels each
// quality cap of the player selects.

const FULL = { PlanoHD: 1, PlanoFullHD: 1 };
/**
 * Without PlanoFullHD the 1920x1080 entry drops out of the expected resolutions; with neither
 * flag, 1280x720 goes too.
 */
const HD = { PlanoHD: 1, PlanoFullHD: 0 };
const BASIC = { PlanoHD: 0, PlanoFullHD: 0 };

/**
 * Cuts each parsed track to name, language and address, so the comparisons ignore any other field
 * the reader sets.
 */
const names = (tracks: { idioma?: string; siglaidioma?: string; arquivo?: string }[]) => tracks.map((t) => [t.idioma, t.siglaidioma, t.arquivo]);

describe('the stand-in masters, read by the pages', () => {
  it.each<[MasterKind, string[][], string[][]]>([
    [
      'standard',
      [
        ['Português', 'pt', 'audio/pt/index.m3u8'],
        ['Inglês', 'en', 'audio/en/index.m3u8'],
      ],
      [
        ['Português', 'pt', 'subs/pt/index.m3u8'],
        ['Inglês', 'en', 'subs/en/index.m3u8'],
      ],
    ],
    // No alternate audio: the player offers "Original".
    ['muxed', [], [['Português', 'pt', 'subs/pt/index.m3u8'], ['Inglês', 'en', 'subs/en/index.m3u8']]],
    [
      'subtitle-order',
      [
        ['Português', 'pt', 'audio/pt/index.m3u8'],
        ['Inglês', 'en', 'audio/en/index.m3u8'],
      ],
      [
        ['English', 'en', 'subs/english/index.m3u8'],
        ['Português', 'pt', 'subs/pt/index.m3u8'],
        ['Inglês', 'en', 'subs/en/index.m3u8'],
      ],
    ],
  ])('%s: its audio and subtitle lists', (kind, audio, subs) => {
    // Both lists are compared in order, so the subtitle-order case also proves that English is
    // read first.
    const lists = parseHLS(masterPlaylist(kind), FULL);
    expect(names(lists.audio)).toEqual(audio);
    expect(names(lists.subs)).toEqual(subs);
    // A colon here would mean a group prefix such as "subs:" had reached the listed name.
    for (const t of [...lists.audio, ...lists.subs]) expect(t.idioma).not.toMatch(/:/);
  });

  it.each([
    ['Full HD', FULL, ['Automática', '1920x1080', '1280x720', '854x480', '640x360']],
    ['HD', HD, ['Automática', '1280x720', '854x480', '640x360']],
    ['basic', BASIC, ['Automática', '854x480', '640x360']],
  ])('a %s plan sees its resolutions on every master', (_plan, plan, resolutions) => {
    for (const kind of ['standard', 'muxed', 'subtitle-order'] as const) {
      // "Automática" is in no master: the reader puts it ahead of the declared resolutions.
      expect(parseHLS(masterPlaylist(kind), plan).res.map((r) => r.resolution)).toEqual(resolutions);
    }
  });

  // The highest level whose declared bandwidth fits the cap, else the lowest; 0 is no cap.
  const levelFor = (cap: number) => {
    // A cap of 1500000 leaves 1200000 and 500000, and the descending sort puts 480p first. The
    // filter returns a new array, so sorting it leaves VIDEO_LEVELS alone.
    const fit = VIDEO_LEVELS.filter((v) => cap === 0 || v.bandwidth <= cap).sort((a, b) => b.bandwidth - a.bandwidth);
    // Reached only when nothing fits, as with a cap below 500000. The copy matters: sort works in
    // place and would reorder the shared levels that masterPlaylist writes out in sequence.
    return (fit[0] ?? [...VIDEO_LEVELS].sort((a, b) => a.bandwidth - b.bandwidth)[0]).label;
  };

  it('each quality cap selects another declared level', () => {
    const master = masterPlaylist('standard');
    // Matches only where RESOLUTION directly follows BANDWIDTH, so moving or inserting an
    // attribute between them empties this list.
    const declared = [...master.matchAll(/BANDWIDTH=(\d+),RESOLUTION=(\d+x\d+)/g)].map((m) => [Number(m[1]), m[2]]);
    expect(declared).toEqual([
      [6000000, '1920x1080'],
      [3000000, '1280x720'],
      [1200000, '854x480'],
      [500000, '640x360'],
    ]);
    expect([0, 4000000, 1500000, 600000].map(levelFor)).toEqual(['1080p', '720p', '480p', '360p']);
  });

  it('the muxed master names no audio group; the others name theirs on every variant', () => {
    // Covers both the rendition lines and the variants' attribute, since a variant must not name a
    // group the master never defines.
    expect(masterPlaylist('muxed')).not.toMatch(/TYPE=AUDIO|AUDIO="/);
    for (const kind of ['standard', 'subtitle-order'] as const) {
      const variants = masterPlaylist(kind).split('\n').filter((l) => l.startsWith('#EXT-X-STREAM-INF'));
      expect(variants).toHaveLength(4);
      for (const v of variants) expect(v).toContain('AUDIO="aud",SUBTITLES="subs"');
    }
  });

  it.each([
    ['filmes', 106, 'muxed'],
    ['filmes', '107', 'subtitle-order'],
    ['filmes', 100, 'standard'],
    ['series', 106, 'standard'],
  ] as const)('%s %s plays the %s master', (setor, id, kind) => {
    // The id is looked up as text, so 106 and "107" both match; the series row shows that the same
    // id under another setor stays standard.
    expect(masterKindFor(setor, id)).toBe(kind);
  });
});
