/*
 * Runs the player's reply readers on values of arbitrary shape and checks mostly the types that
 * come out, not the content. The first suite lets fast-check generate replies, mixing ones built
 * around the expected keys with arbitrary values; the second puts every listed nasty value into
 * the fields by hand. A reader that throws fails its test as well, because nothing here catches.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NASTY_VALUES, RUNS, anyField, expectObjects, expectTexts, filledRow, labelled, rowOf, rowsOf } from '../kit/hostileReplies';
import { creditsField, firstEpisodeId, followingSeasonId, nextEpisodeIdOf, nextEpisodeMeta } from './endOfTitle';
import { catalogueCandidates, needsRenting, personalRecoItems } from './recommendations';
import { onDemandSector, playbackTicketUrl } from './report';
import { buildAudioLists, buildSubtitleList, handedOverSubtitles } from './tracks';

const RECO_KEYS = ['conteudo_id', 'tipo', 'nome', 'name', 'image'];
const CATALOG_KEYS = ['id', 'name', 'category', 'image', 'aluguel', 'alugado', 'restoaluguel'];
const META_KEYS = ['number', 'numero', 'name', 'nome', 'titulo', 'duration', 'duracao', 'thumbnail', 'imagem', 'poster'];
/**
 * Looks at the type alone, so an empty text or NaN passes too.
 */
const isTitleId = (id: unknown) => typeof id === 'string' || typeof id === 'number';

/**
 * `n` and `posterUrl` may be null, but the title must be text. A duration that is a number must be
 * finite and above 0, so a 0 or NaN fails; any other duration has to be text, which rules out null
 * and undefined.
 */
function checkMeta(meta: ReturnType<typeof nextEpisodeMeta>): void {
  expect(typeof meta.title).toBe('string');
  expect(meta.n === null || isTitleId(meta.n)).toBe(true);
  expect(meta.posterUrl === null || typeof meta.posterUrl === 'string').toBe(true);
  if (typeof meta.duration === 'number') expect(Number.isFinite(meta.duration) && meta.duration > 0).toBe(true);
  else expect(typeof meta.duration).toBe('string');
}

describe('player readers fed replies of any shape', () => {
  it('handed-over audio and subtitle lists give entries with text names', () => {
    fc.assert(
      fc.property(fc.oneof(rowsOf(['idioma']), anyField), fc.oneof(rowsOf(['idioma']), anyField), (audio, subs) => {
        const lists = buildAudioLists([], audio);
        for (const a of lists.audio) expectTexts(a, ['idioma']);
        for (const s of buildSubtitleList([], subs)) expectTexts(s, ['idioma']);
        // `Number.isInteger` also refuses numeric text: 2 passes, '2' and NaN do not.
        for (const s of handedOverSubtitles(subs)) expect(Number.isInteger(s.trackIndex)).toBe(true);
      }),
      RUNS,
    );
  });

  it('recommendations give playable ids with text names and a text or no image', () => {
    fc.assert(
      fc.property(fc.oneof(fc.record({ recommendations: rowsOf(RECO_KEYS) }), anyField), fc.oneof(rowsOf(CATALOG_KEYS), anyField), anyField, (reply, rows, self) => {
        // `self` is arbitrary too, so comparing ids with the playing title must cope with null or
        // an object there.
        for (const item of personalRecoItems(reply, 'filme', self)) {
          expect(isTitleId(item.id)).toBe(true);
          expectTexts(item, ['name']);
          expect(item.image === null || typeof item.image === 'string').toBe(true);
        }
        const candidates = catalogueCandidates(rows, self);
        expectObjects(candidates);
        for (const c of candidates) expect(typeof needsRenting(c as Record<string, unknown>)).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('the next episode\'s look-ups give an id or none, and its details have drawable types', () => {
    fc.assert(
      fc.property(anyField, fc.oneof(fc.record({ seasons: rowsOf(['id']) }), anyField), fc.oneof(fc.record({ episodes: rowsOf(['id']) }), anyField), rowOf(META_KEYS), (found, seasons, episodes, record) => {
        // Null is the one accepted "none"; undefined or false would fail.
        for (const id of [nextEpisodeIdOf(found), followingSeasonId(seasons, 1), firstEpisodeId(episodes)]) expect(id === null || isTitleId(id)).toBe(true);
        checkMeta(nextEpisodeMeta(5, record));
        expect(typeof creditsField(record.duration)).toBe('number');
      }),
      RUNS,
    );
  });
});

describe('player readers fed nasty values in every field', () => {
  it.each(labelled(NASTY_VALUES))('%s in every member', (_label, value) => {
    // "[object" is how JavaScript writes a plain object as text, so a match means a raw object
    // reached a name.
    expect(buildAudioLists([], [{ idioma: value }]).audio[0].idioma).not.toMatch(/\[object/);
    // The id and kind come after the spread and replace the nasty values; otherwise the entry
    // could be filtered out and `reco` would be undefined. Id 3 also differs from the playing
    // title's 1.
    const [reco] = personalRecoItems({ recommendations: [{ ...filledRow(RECO_KEYS, value), conteudo_id: 3, tipo: 'filme' }] }, 'filme', 1);
    expect(reco.name).not.toMatch(/\[object/);
    checkMeta(nextEpisodeMeta(5, filledRow(META_KEYS, value)));
    const url = playbackTicketUrl(onDemandSector(value), value, '1', '2', {});
    expect(url).not.toMatch(/[<>"\s]/);
  });
});
