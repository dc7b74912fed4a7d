/*
 * Pins down what the playlist scan finds and, just as much, what it passes over. Most cases feed a
 * few hand-written lines to the parser and compare one of its three lists; the later ones read
 * whole playlists from fixture files and from the server's own generator. Several expectations
 * look odd on purpose, such as a kept carriage return or a shortened URI, because they record the
 * scan's literal behaviour. A change to how lines are split or classified will show up here first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseHLS, resolutionHeight } from './hls';
import { masterPlaylist } from '../server/data/media';

const corpus = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
/**
 * The flags must be the number 1, since the plan check compares with === 1.
 */
const FULL = { PlanoHD: 1, PlanoFullHD: 1 };

const THREE_VARIANTS = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
  'v1080.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
  'v720.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  'v360.m3u8',
].join('\n');

describe('parseHLS', () => {
  // The first piece yields the key "#EXT-X-MEDIA:TYPE", which is not a track key, and GROUP-ID is
  // not one either, so neither reaches the result.
  it('reads a quoted rendition line, ignoring the piece keyed by the tag', () => {
    const text = '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Português",LANGUAGE="pt",URI="pt/index.m3u8"';
    expect(parseHLS(text, FULL).audio).toEqual([{ idioma: 'Português', siglaidioma: 'pt', arquivo: 'pt/index.m3u8' }]);
  });

  // Each row is one subtitle line. In the first, the piece is split at its first "=", leaving
  // subs.m3u8?a=1, and the value then stops at the next "=", giving subs.m3u8?a. Repeated keys
  // write the same member, so the last one stays.
  it.each([
    ['a URI with a query keeps the text up to its second "="', '#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="Eng",URI="subs.m3u8?a=1"', { idioma: 'Eng', arquivo: 'subs.m3u8?a' }],
    ['a later key wins', '#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="A",NAME="B"', { idioma: 'B' }],
    ['lower-case keys count', '#EXT-X-MEDIA:TYPE=SUBTITLES,name="x",language="es",uri="s.m3u8"', { idioma: 'x', siglaidioma: 'es', arquivo: 's.m3u8' }],
    ['an empty value is skipped', '#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="",LANGUAGE="fr"', { siglaidioma: 'fr' }],
  ])('%s', (_name, line, track) => {
    expect(parseHLS(line, FULL).subs).toEqual([track]);
  });

  it('drops a rendition without NAME, LANGUAGE or URI', () => {
    expect(parseHLS('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",DEFAULT=YES', FULL).audio).toEqual([]);
  });

  // The quotes are removed and ", " becomes "," before the split, so mp4a.40.2 turns into a piece
  // of its own without "=" and is skipped; RESOLUTION after it is still read.
  it('splits a quoted ", " inside CODECS and ignores its half without "="', () => {
    const text = '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="avc1.4d401f, mp4a.40.2",RESOLUTION=1280x720';
    expect(parseHLS(text, FULL).res).toEqual([{ resolution: 'Automática' }, { resolution: '1280x720' }]);
  });

  // Each height is checked against one flag only: 1080 and above needs PlanoFullHD, 720 up to 1079
  // needs PlanoHD. Full HD alone therefore keeps 1920x1080 yet drops 1280x720, and the string '1'
  // unlocks neither.
  it.each([
    [0, 0, ['Automática', '640x360']],
    [1, 0, ['Automática', '1280x720', '640x360']],
    [0, 1, ['Automática', '1920x1080', '640x360']],
    [1, 1, ['Automática', '1920x1080', '1280x720', '640x360']],
    ['1', '1', ['Automática', '640x360']],
  ])('plan HD %j and Full HD %j allow %j', (hd, fullHd, expected) => {
    expect(parseHLS(THREE_VARIANTS, { PlanoHD: hd, PlanoFullHD: fullHd }).res.map((r) => r.resolution)).toEqual(expected);
  });

  // Only the value at the end of a line carries the \r, which is why NAME comes out without it and
  // URI does not. The height survives because parseInt stops at the first character that is not a
  // digit.
  it('keeps the carriage return of CRLF lines on their last value, and still reads the height', () => {
    const text = THREE_VARIANTS.replace(/\n/g, '\r\n') + '\r\n#EXT-X-MEDIA:TYPE=AUDIO,NAME="English",URI="en.m3u8"\r\n';
    const lists = parseHLS(text, { PlanoHD: 0, PlanoFullHD: 1 });
    expect(lists.res.map((r) => r.resolution)).toEqual(['Automática', '1920x1080\r', '640x360\r']);
    expect(lists.audio).toEqual([{ idioma: 'English', arquivo: 'en.m3u8\r' }]);
  });

  // The match is on the text STREAM-INF:BANDWIDTH, which the I-frame tag also contains. The third
  // line does match, but without a RESOLUTION it adds no entry.
  it('reads I-frame lines that begin with BANDWIDTH as streams, and skips lines that do not', () => {
    const text = [
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,RESOLUTION=640x360,URI="iframe.m3u8"',
      '#EXT-X-I-FRAME-STREAM-INF:AVERAGE-BANDWIDTH=1,BANDWIDTH=2,RESOLUTION=320x180,URI="x.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=1',
    ].join('\n');
    expect(parseHLS(text, FULL).res.map((r) => r.resolution)).toEqual(['Automática', '640x360']);
  });

  // "widexhigh" splits into "wide" and "high"; parseInt gives NaN for the latter, and the plan
  // check lets NaN through even with both flags at 0.
  it('neither sorts nor de-duplicates; a height that is not a number is always kept', () => {
    const text = [
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360',
      '#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=640x360',
      '#EXT-X-STREAM-INF:BANDWIDTH=3,RESOLUTION=widexhigh',
    ].join('\n');
    expect(parseHLS(text, { PlanoHD: 0, PlanoFullHD: 0 }).res.map((r) => r.resolution)).toEqual([
      'Automática',
      '640x360',
      '640x360',
      'widexhigh',
    ]);
  });

  it('gives "Automática" alone for a text without any of the three kinds', () => {
    expect(parseHLS('#EXTM3U\n#EXTINF:6,\nseg.ts\n', FULL)).toEqual({ audio: [], subs: [], res: [{ resolution: 'Automática' }] });
  });

  // Only the part between the first and second "x" counts, so 1x2x3 gives 2 and a text without "x"
  // gives NaN. toBe compares with Object.is, so NaN matches NaN here.
  it.each([
    ['1920x1080', 1080],
    ['1920x1080\r', 1080],
    ['1x2x3', 2],
    ['1920', NaN],
  ])('height of %j is %d', (text, h) => {
    expect(resolutionHeight(text)).toBe(h);
  });

  it('reads the sample playlists as the player will get them', () => {
    const alt = parseHLS(corpus('01-m3u8parser-alternateAudio.m3u8'), FULL);
    // ", DEFAULT=" is folded to ",DEFAULT=" before the split, so the URI after it is still read.
    expect(alt.audio.map((t) => [t.siglaidioma, t.idioma, t.arquivo])).toEqual([
      ['eng', 'English', 'eng/prog_index.m3u8'],
      ['fre', 'Français', 'fre/prog_index.m3u8'],
      ['sp', 'Espanol', 'sp/prog_index.m3u8'],
    ]);
    // PROGRAM-ID comes before BANDWIDTH: no stream line by this reading.
    expect(alt.res).toEqual([{ resolution: 'Automática' }]);
    // Its variants lead with AVERAGE-BANDWIDTH: none is a stream line by this reading.
    expect(parseHLS(corpus('04-m3u8parser-iFramePlaylist.m3u8'), FULL).res).toEqual([{ resolution: 'Automática' }]);
    // Index 1 is the first variant, as "Automática" holds index 0. Its resolution has no \r,
    // unlike the audio URI that ends its line.
    const crlf = parseHLS(corpus('23-eyevinn-vodtolive-reload1-audio-crlf.m3u8'), FULL);
    expect(crlf.audio[0]).toEqual({ siglaidioma: 'en', idioma: 'English', arquivo: 'aac-en.m3u8\r' });
    expect(crlf.res[1].resolution).toBe('384x216');
  });

  it('finds every rendition and variant of the stand-in master playlist', () => {
    const lists = parseHLS(masterPlaylist('standard'), FULL);
    expect(lists.audio.map((t) => t.idioma)).toEqual(['Português', 'Inglês']);
    expect(lists.subs.map((t) => [t.siglaidioma, t.arquivo])).toEqual([
      ['pt', 'subs/pt/index.m3u8'],
      ['en', 'subs/en/index.m3u8'],
    ]);
    expect(lists.res.map((r) => r.resolution)).toEqual(['Automática', '1920x1080', '1280x720', '854x480', '640x360']);
  });
});
