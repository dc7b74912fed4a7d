/*
 * Checks the series page's rules as plain calls, with no screen rendered: inputs go in as table
 * rows and the returned value is compared. The cases follow a viewer's path, from picking the
 * season and the resume episode, through the button's label and action and the rental checks, to
 * focus moves and the minutes text. Much of the data mixes numbers, text and absent fields on
 * purpose, because the rules treat 0, '0' and a missing field differently. The cases share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  episodeCols,
  episodeMinutes,
  episodeMove,
  episodeNeedsRent,
  getResumeEpisodeIndex,
  heroMove,
  isPastCredits,
  primaryLabel,
  resumeFromInfo,
  resumePlan,
  selectedSeasonIndex,
  selectedEpisodeNeedsRent,
  seriesListFlag,
  seriesNeedsRent,
  seriesRented,
  touchedEpisodeNeedsRent,
  verticalSlotsHero,
  type Direction,
} from './serieLogic';
import type { EpisodeInfo, EpisodeRecord, ResumeInfo, SeriesInfo } from './serieTypes';
import type { AccountRecord } from './types';

/**
 * Builds n episodes whose ids start at 100 and whose numbers start at 1, so id 102 sits at
 * position 2 and shows as EP3. Keeping the three values apart makes a mix-up of id, position and
 * number fail. The extra fields are spread last, so they could also replace id or number.
 */
const eps = (n: number, extra: Partial<EpisodeRecord> = {}): EpisodeRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, number: i + 1, ...extra }));

describe('ids and flags', () => {
  // Ids match by strict equality, so the text '12' does not find the number 12 and the selection
  // falls back to 0, while '8' finds '8' at position 1. An empty list gives 0 as well, so the
  // caller can't take the result as proof that a season exists.
  it.each([
    [[{ id: 1 }, { id: 2 }, { id: 3 }], 3, 2],
    [[{ id: 1 }, { id: 12 }], '12', 0],
    [[{ id: '7' }, { id: '8' }], '8', 1],
    [[{ id: 1 }], undefined, 0],
    [[], 1, 0],
  ])('seasons %j with lastSeason %j select %i', (seasons, last, expected) => {
    expect(selectedSeasonIndex(seasons, last)).toBe(expected);
  });

  // The first key that is neither null nor undefined decides, in the order of the key list. A null
  // inMyList is passed over and naMinhaLista '1' counts, but an inMyList of 0 is an answer and
  // hides the 1 after it. The value 2 gives 0, since just 1, true and '1' mean listed.
  it.each([
    [{ inMyList: 1 }, 1],
    [{ inMyList: null, naMinhaLista: '1' }, 1],
    [{ inMyList: 0, naMinhaLista: 1 }, 0],
    [{ mylist: true }, 1],
    [{ in_list: 2 }, 0],
    [{}, 0],
  ])('list flag of %j is %i', (info, expected) => {
    expect(seriesListFlag(info)).toBe(expected);
  });
});

describe('resume episode', () => {
  // The position must be above 60 seconds and at or past the credits point. Without a positive
  // credits_start the point is ten seconds before the end: 40 minutes is 2400 seconds, so 2390
  // passes and 2389 does not. A one-minute episode has its point at 50, yet 60 still fails because
  // of the 60-second floor. Fractions of the position are cut, so '1500.9' counts as 1500.
  it.each([
    // starttime, credits_start, duration, past credits
    [60, 0, 1, false],
    [61, 0, 1, true],
    [61, undefined, undefined, false],
    [1500, '1500', 40, true],
    [1499, '1500', 40, false],
    ['1500.9', 1500, 0, true],
    ['x', 10, 10, false],
    [2390, 'abc', 40, true],
    [2389, 'abc', 40, false],
  ])('starttime %j, credits %j, duration %j: past credits %j', (starttime, credits_start, duration, expected) => {
    // The cast lets rows carry text and undefined where the record type may not allow them.
    expect(isPastCredits({ starttime, credits_start, duration } as never)).toBe(expected);
  });

  // The columns are the last watched position, the episode count and that episode's record. In the
  // watching row 45 is beyond the credits mark of 14 but under the 60-second floor, so it still
  // resumes in place. Position 1 of 5 moves on to 2; position 4 is the last, so there is no target
  // index and crossSeason is set.
  it.each<[string, number, number, EpisodeInfo | null, ResumeInfo]>([
    ['no record', 1, 5, null, { lastIdx: 1, pastCredits: false }],
    ['watching', 1, 5, { starttime: 45, credits_start: 14 }, { lastIdx: 1, pastCredits: false }],
    ['past credits mid-season', 1, 5, { starttime: 900, credits_start: 14 }, { lastIdx: 1, pastCredits: true, targetIdx: 2, crossSeason: false }],
    ['past credits at the season end', 4, 5, { starttime: 900, credits_start: 14 }, { lastIdx: 4, pastCredits: true, crossSeason: true }],
  ])('%s', (_name, lastIdx, count, info, expected) => {
    expect(resumeFromInfo(lastIdx, count, info)).toEqual(expected);
  });

  // An unknown id, a text id and a missing id all end at 0, the same answer as a match on the
  // first episode. Code that must tell them apart needs lastWatchedIndex, which gives -1.
  it.each([
    [eps(5), 102, 2],
    [eps(5), '102', 0],
    [eps(5), undefined, 0],
    [[], 102, 0],
    [eps(5), 999, 0],
  ])('_getResumeEpisodeIndex of %#', (list, last, expected) => {
    expect(getResumeEpisodeIndex(list, last)).toBe(expected);
  });

  // A resume value takes precedence over the last episode id, which is looked up just when resume
  // is null: id 103 is then position 3 and reads EP4. The season argument is a position, so 1
  // prints as S2, and the season part is left out when there is one season.
  it.each<[string, ResumeInfo | null, unknown, number, number, string]>([
    ['resume in the second season', { lastIdx: 4, pastCredits: false }, 104, 1, 3, 'ASSISTIR S2EP5'],
    ['next episode', { lastIdx: 1, pastCredits: true, targetIdx: 2, crossSeason: false }, 101, 0, 3, 'ASSISTIR S1EP3'],
    ['next season', { lastIdx: 4, pastCredits: true, crossSeason: true }, 104, 0, 3, 'ASSISTIR PRÓXIMO'],
    ['one season', { lastIdx: 2, pastCredits: false }, 102, 0, 1, 'ASSISTIR EP3'],
    ['no resume info yet', null, 103, 0, 1, 'ASSISTIR EP4'],
    ['never watched', null, undefined, 0, 2, 'ASSISTIR S1EP1'],
    ['no episodes', null, undefined, 0, 1, 'ASSISTIR'],
  ])('primary label: %s', (_name, resume, last, season, seasons, expected) => {
    // The row's name selects the empty list, so renaming that row changes its input: with five
    // episodes and one season the label would be 'ASSISTIR EP1'.
    const list = _name === 'no episodes' ? [] : eps(5);
    expect(primaryLabel(resume, list, last, season, seasons)).toBe(expected);
  });

  // A rental episode that is not rented, so whether it must be rented depends on the account and
  // series given with it.
  const rental = { aluguel: 1, alugado: 0, restoaluguel: '' };
  // The rental check looks at the last watched episode before any move to the next one, which is
  // why the renting row yields index 1 although the target is 2. After the last episode the season
  // advances and wraps: (2 + 1) % 3 is 0 and (0 + 1) % 3 is 1. With a single season it plays index
  // 0 instead.
  it.each<[string, Partial<Parameters<typeof resumePlan>[0]>, ReturnType<typeof resumePlan>]>([
    ['empty list', { episodes: [] }, { kind: 'none' }],
    ['never watched', {}, { kind: 'play', index: 0 }],
    ['resume point', { resume: { lastIdx: 3, pastCredits: false } }, { kind: 'play', index: 3 }],
    ['next episode', { resume: { lastIdx: 1, pastCredits: true, targetIdx: 2, crossSeason: false } }, { kind: 'play', index: 2 }],
    ['last of three seasons', { resume: { lastIdx: 4, pastCredits: true, crossSeason: true }, selectedSeason: 2, seasonCount: 3 }, { kind: 'season', seasonIndex: 0 }],
    ['last of the first season', { resume: { lastIdx: 4, pastCredits: true, crossSeason: true }, selectedSeason: 0, seasonCount: 3 }, { kind: 'season', seasonIndex: 1 }],
    ['last of a single season', { resume: { lastIdx: 4, pastCredits: true, crossSeason: true }, seasonCount: 1 }, { kind: 'play', index: 0 }],
    ['resume position needs renting', { episodes: eps(5, rental), resume: { lastIdx: 1, pastCredits: true, targetIdx: 2, crossSeason: false } }, { kind: 'rent', index: 1 }],
    ['free access account', { episodes: eps(5, rental), account: { AluguelGratis: 1 } }, { kind: 'play', index: 0 }],
    ['series rented', { episodes: eps(5, rental), series: { alugado: 1 } }, { kind: 'play', index: 0 }],
  ])('primary button: %s', (_name, args, expected) => {
    // Each row states just what differs, since args is spread last over these defaults. The
    // default account must rent and the default series is not rented, so the episodes alone decide
    // whether renting comes up; plain eps(5) has no aluguel and plays.
    expect(
      resumePlan({ resume: null, episodes: eps(5), lastEpisode: undefined, account: { AluguelGratis: 0 }, series: { alugado: 0 }, selectedSeason: 0, seasonCount: 2, ...args }),
    ).toEqual(expected);
  });

  // Four conditions must hold together: aluguel above 0, an account with AluguelGratis exactly 0,
  // an episode that is not rented, and a series with alugado exactly 0. An empty restoaluguel
  // counts as not rented even when alugado is 1. Missing fields are not read as 0, so the rows
  // without AluguelGratis or without the series' alugado give false.
  it.each([
    ['free episode', { aluguel: 0, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { alugado: 0 }, false],
    ['rental episode', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { alugado: 0 }, true],
    ['by-episode price', { aluguel: 2, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { alugado: 0 }, true],
    ['rented episode', { aluguel: 1, alugado: 1, restoaluguel: 20 }, { AluguelGratis: 0 }, { alugado: 0 }, false],
    ['rented flag without hours', { aluguel: 1, alugado: 1, restoaluguel: '' }, { AluguelGratis: 0 }, { alugado: 0 }, true],
    ['free-access account', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 1 }, { alugado: 0 }, false],
    ['series rented whole', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { alugado: 1 }, false],
    ['account without AluguelGratis watches free', { aluguel: 1, alugado: 0, restoaluguel: '' }, {}, { alugado: 0 }, false],
    ['episode without alugado but with hours', { aluguel: 1, restoaluguel: 20 }, { AluguelGratis: 0 }, { alugado: 0 }, false],
    ['series record without alugado', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, {}, false],
  ])('episode needs renting: %s', (_name, episode, account, series, expected) => {
    expect(episodeNeedsRent(episode, account, series)).toBe(expected);
  });

  // OK on an episode tests the episode and the account only; a touch tests the episode and the series.
  it.each<[string, EpisodeRecord, AccountRecord, SeriesInfo, boolean, boolean]>([
    ['a rental episode of a series that is not rented', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { aluguel: 2, alugado: 0 }, true, true],
    ['an episode priced by episode (aluguel 2)', { aluguel: 2, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { aluguel: 2, alugado: 0 }, false, true],
    ['a series rented whole', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { aluguel: 1, alugado: 1 }, true, false],
    ['an account that watches free', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 1 }, { aluguel: 1, alugado: 0 }, false, true],
    ['an account record without AluguelGratis', { aluguel: 1, alugado: 0, restoaluguel: '' }, {}, { aluguel: 1, alugado: 0 }, false, true],
    ['an episode without alugado, with hours', { aluguel: 1, restoaluguel: 20 }, { AluguelGratis: 0 }, { aluguel: 1, alugado: 0 }, false, false],
    ['an episode rented but out of hours', { aluguel: 1, alugado: 1, restoaluguel: '' }, { AluguelGratis: 0 }, { aluguel: 1, alugado: 0 }, true, false],
    ['a series record without alugado', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, { aluguel: 1 }, true, false],
  ])('rental details instead of playing, %s: OK %j, touch %j', (_name, episode, account, series, onOk, onTouch) => {
    // The two checks differ in more than who is asked. OK wants aluguel to be exactly 1 and takes
    // an empty restoaluguel as not rented; a touch accepts any aluguel above 0 but looks at
    // alugado alone. So aluguel 2 splits them as false and true, and a rental out of hours as true
    // and false.
    expect(selectedEpisodeNeedsRent(episode, account)).toBe(onOk);
    expect(touchedEpisodeNeedsRent(episode, series)).toBe(onTouch);
  });

  // For a rental series and an account with AluguelGratis 0, exactly one of the two chips applies,
  // since the rented test is the opposite of the not-rented one. For any other account both are
  // false, and the text '0' is such a case because the comparison is strict.
  it.each<[string, SeriesInfo, AccountRecord, boolean, boolean]>([
    ['not rented', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, true, false],
    ['rented', { aluguel: 2, alugado: 1, restoaluguel: 300 }, { AluguelGratis: 0 }, false, true],
    ['not a rental series', { aluguel: 0, alugado: 0, restoaluguel: '' }, { AluguelGratis: 0 }, false, false],
    ['an account that watches free', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 2 }, false, false],
    ['an account record without AluguelGratis', { aluguel: 1, alugado: 0, restoaluguel: '' }, {}, false, false],
    ['AluguelGratis "0" as text', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: '0' }, false, false],
    ['no alugado, with hours left', { aluguel: 1, restoaluguel: 300 }, { AluguelGratis: 0 }, false, true],
    ['no alugado, no hours', { aluguel: 1, restoaluguel: '' }, { AluguelGratis: 0 }, true, false],
  ])('series chips, %s', (_name, series, account, rent, rented) => {
    expect(seriesNeedsRent(series, account)).toBe(rent);
    expect(seriesRented(series, account)).toBe(rented);
  });
});

describe('focus', () => {
  it.each([
    [false, false, [-2, 0, 2, 3]],
    [true, false, [-2, -3, 0, 2, 3]],
    [false, true, [-2, 0, 5, 2, 3]],
    [true, true, [-2, -3, 0, 5, 2, 3]],
  ])('vertical slot order with long title %j and episodes %j', (long, hasEps, expected) => {
    expect(verticalSlotsHero(long, hasEps)).toEqual(expected);
  });

  // The full vertical order, with the long title and episodes present. Slot numbers are names
  // rather than positions, so moves go by place in this array: down from 0 lands on 5.
  const order = [-2, -3, 0, 5, 2, 3];
  // Slot 4, the synopsis, is not in the order, so up and down do nothing there. Right reaches it
  // from 0, 2, 3 and 5, but not from the back hint or the title, and not when there is no
  // synopsis.
  it.each<[Direction, number, boolean, number | null]>([
    ['down', -2, true, -3],
    ['down', 0, true, 5],
    ['down', 3, true, null],
    ['down', 4, true, null],
    ['up', -2, true, null],
    ['up', 5, true, 0],
    ['up', 4, true, null],
    ['right', -2, true, null],
    ['right', -3, true, null],
    ['right', 5, true, 4],
    ['right', 2, false, null],
    ['left', 0, true, null],
  ])('hero %s from %i (synopsis %j)', (dir, slot, hasSynopsis, expected) => {
    // A move that does nothing returns null, which is compared as null here. The ?? keeps a real
    // slot 0, which || would turn into null.
    expect(heroMove(dir, { slot, synopsisFrom: null }, order, hasSynopsis)?.slot ?? null).toBe(expected);
  });

  it('Left from the synopsis returns to the slot it was entered from', () => {
    const inSynopsis = heroMove('right', { slot: 3, synopsisFrom: null }, order, true)!;
    // synopsisFrom stays at 3 after leaving; the next Right overwrites it. With no remembered
    // slot, Left goes to the primary button, slot 0.
    expect(heroMove('left', inSynopsis, order, true)).toEqual({ slot: 3, synopsisFrom: 3 });
    expect(heroMove('left', { slot: 4, synopsisFrom: null }, order, true)?.slot).toBe(0);
  });

  // One real description is enough to turn the whole set into a list. Blank text does not count,
  // and an empty set gives 1.
  it.each([
    [[{ description: 'a' }, { description: '' }], 1],
    [[{ description: '   ' }, {}], 3],
    [[], 1],
  ])('episode columns of %j', (list, expected) => {
    expect(episodeCols(list)).toBe(expected);
  });

  // Seven episodes in a grid of three: rows 0-2, 3-5 and 6.
  it.each<[Direction, number, number, number, ReturnType<typeof episodeMove>]>([
    ['down', 0, 3, 2, { to: 'episode', index: 3 }],
    ['down', 3, 3, 2, { to: 'episode', index: 6 }],
    ['down', 4, 3, 2, { to: 'episode', index: 6 }],
    ['down', 5, 3, 2, { to: 'episode', index: 6 }],
    ['down', 6, 3, 2, null],
    ['up', 6, 3, 2, { to: 'episode', index: 3 }],
    ['up', 1, 3, 2, { to: 'season' }],
    ['up', 1, 3, 1, { to: 'hero' }],
    ['right', 1, 3, 2, { to: 'episode', index: 2 }],
    ['right', 2, 3, 2, null],
    ['right', 6, 3, 2, null],
    ['left', 3, 3, 2, null],
    ['left', 5, 3, 2, { to: 'episode', index: 4 }],
    // The same seven as a list.
    ['down', 5, 1, 2, { to: 'episode', index: 6 }],
    ['down', 6, 1, 2, null],
    ['up', 0, 1, 2, { to: 'season' }],
    ['left', 3, 1, 2, null],
    ['right', 3, 1, 2, null],
  ])('%s from %i with %i columns and %i seasons', (dir, e, cols, seasons, expected) => {
    // The count is fixed at 7. Down from 4 would be 7, past the end, but the last row starts at 6,
    // so focus goes to the last episode; from 6 there is no lower row and the result is null.
    expect(episodeMove(dir, e, 7, cols, seasons)).toEqual(expected);
  });
});

describe('episode minutes', () => {
  // Only a positive number of minutes up to a day is a running time; anything else shows none.
  it.each<[unknown, string | null]>([
    [45, '45'],
    ['45', '45'],
    [' 58 ', '58'],
    [22.5, '22.5'],
    [1440, '1440'],
    [1441, null],
    [1e9, null],
    [0, null],
    [-155, null],
    ['-155', null],
    [-0.5, null],
    ['NaN', null],
    [NaN, null],
    ['abc', null],
    ['1e400', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [[45], null],
    [true, null],
  ])('%j gives %j', (duration, text) => {
    // The result is the trimmed text, not a number, so ' 58 ' gives '58'. The text must be plain
    // digits with an optional fraction, which rejects '1e400' and signs before any range check;
    // 1440 is the last value accepted.
    expect(episodeMinutes(duration)).toBe(text);
  });
});
