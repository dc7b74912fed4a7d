/*
 * Checks the rules for the end of a title in two ways. The pure ones (credits window, countdown,
 * card choice, reading of records) run through tables of inputs and results. The look-ups run
 * against a fake back end that answers by route and records each requested address, so the tests
 * can assert which requests went out, in which order, and that none followed once the answer was
 * known. The address base lives in shared settings, which are set before each test and reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTests } from '../platform/settings';
import {
  autoAdvanceAt,
  countdownSecs,
  creditsProgressStep,
  endCardKind,
  endOfStreamStep,
  fetchEpisodeSwitch,
  fetchNextEpisodeAfter,
  findCrossSeasonNextEpisodeId,
  followingSeasonId,
  inCreditsWindow,
  lookUpNextEpisode,
  nextEpisodeIdOf,
  nextEpisodeMeta,
  type GetJson,
} from './endOfTitle';
import { fakeBackEnd } from './testBackEnd';

/**
 * These values come back in the expected addresses under other names: usr as user, pass as dtoken,
 * loginType as tipo. Changing one here means changing those strings too.
 */
const LOGIN = { usr: 'u1', pass: 'p', time: 5, hash: 'h', usrtoken: 't', hashtoken: 'ht', loginType: 'token' };

// The address builders go through apiUrl, so the base has to be in place before a test asks for
// anything.
beforeEach(() => resetSettingsForTests({ apiBase: 'http://api.test/' }));
afterEach(() => resetSettingsForTests());

// The credits start is what the screen's credits rule gives for the record and the length:
// the record's own start when it lies inside the title, else ten seconds before the end.
describe('credits window, advance and countdown', () => {
  // The countdown does not depend on the window: it already reads 11 just before the credits open,
  // and the screen must decide when to show it.
  type Probe = [second: number, inWindow: boolean, countdown: number];
  // The credits start is given by hand in each row, not computed. With 600 of 900 the advance is
  // min(600 + 10, 900) = 610, and at 609.2 the remaining 0.8 s rounds up to 1. With 895 the sum
  // 905 is cut to 900, so the countdown opens at 5 instead of 10. The 8 s title has its start held
  // at 0, since 8 - 10 is negative, and counts from 8.
  it.each<[string, unknown, number, number, number, Probe[]]>([
    ['credits at 600 of 900', 600, 900, 600, 610, [[599.9, false, 11], [600, true, 10], [603, true, 7], [609.2, true, 1], [610, true, 0], [899.9, true, 0], [900, false, 0]]],
    ['credits as a text', '600', 900, 600, 610, [[600, true, 10]]],
    ['no credits start, 900', undefined, 900, 890, 900, [[889, false, 11], [890, true, 10], [899.5, true, 1], [900, false, 0]]],
    ['credits 950 past a 900 end count as missing', 950, 900, 890, 900, [[889.9, false, 11], [890, true, 10]]],
    ['credits near the end: advance held at the end', 895, 900, 895, 900, [[895, true, 5]]],
    ['an 8 s title opens the window at once', undefined, 8, 0, 8, [[0, true, 8], [7.9, true, 1], [8, false, 0]]],
  ])('%s', (_name, recordCs, duration, creditsStart, advanceAt, probes) => {
    expect(autoAdvanceAt(creditsStart, recordCs, duration)).toBe(advanceAt);
    for (const [second, inWindow, countdown] of probes) {
      // The second is paired with the result so that a failing probe names its position in the
      // message.
      expect([second, inCreditsWindow({ creditsStart, currentTime: second, duration, isLoading: false, errorShown: false })]).toEqual([second, inWindow]);
      expect([second, countdownSecs(advanceAt, second)]).toEqual([second, countdown]);
    }
  });

  it.each([
    ['while loading', { isLoading: true }],
    ['while the error card shows', { errorShown: true }],
    ['before the length is known', { duration: 0 }],
    ['without a credits start', { creditsStart: null }],
  ])('no window %s', (_name, patch) => {
    // Position 700 lies between 600 and 900, so the window would be open without the patch; each
    // row shows that its one condition is enough to close it.
    expect(inCreditsWindow({ creditsStart: 600, currentTime: 700, duration: 900, isLoading: false, errorShown: false, ...patch })).toBe(false);
  });

  it('no credits start: no advance time and no countdown', () => {
    // The missing credits start decides first, even though the record's own value of 600 would be
    // usable.
    expect(autoAdvanceAt(null, 600, 900)).toBeNull();
    expect(countdownSecs(null, 700)).toBe(0);
  });

  // An episode with a next one and nothing triggered yet, so both steps are still possible; each
  // row supplies the second and switches off what it tests.
  const base = { creditsStart: 600, advanceAt: 610, creditsTriggered: false, isSerie: true, hasNext: true, cancelled: false, advanced: false };
  // The two flags are decided separately and both limits are inclusive. A seek to 700 passes 600
  // and 610 in one event and sets both, so the caller must handle entering and advancing together.
  it.each([
    ['before the credits', { second: 599 }, { enterCredits: false, advance: false }],
    ['at the credits start', { second: 600 }, { enterCredits: true, advance: false }],
    ['entered once per load', { second: 605, creditsTriggered: true }, { enterCredits: false, advance: false }],
    ['at the advance time', { second: 610, creditsTriggered: true }, { enterCredits: false, advance: true }],
    ['a seek straight past both', { second: 700 }, { enterCredits: true, advance: true }],
    ['cancelled', { second: 615, creditsTriggered: true, cancelled: true }, { enterCredits: false, advance: false }],
    ['already advanced', { second: 615, creditsTriggered: true, advanced: true }, { enterCredits: false, advance: false }],
    ['a movie never advances', { second: 615, isSerie: false, hasNext: false }, { enterCredits: true, advance: false }],
    ['an 8 s title enters at 0', { second: 0, creditsStart: 0, advanceAt: 8 }, { enterCredits: true, advance: false }],
  ])('progress step %s', (_name, patch, step) => {
    expect(creditsProgressStep({ ...base, ...patch })).toEqual(step);
  });
});

describe('end cards', () => {
  it.each([
    // ended, inCredits, hasNext, dismissed
    [true, false, true, false, 'upnext'],
    [true, true, true, true, 'upnext'],
    [true, false, false, false, 'overlay'],
    [false, true, false, false, 'overlay'],
    [true, false, false, true, null],
    [false, true, false, true, null],
    [false, true, true, false, 'nextep'],
    [false, true, true, true, 'nextep'],
    [false, false, true, false, null],
    [false, false, false, false, null],
  ])('ended %s, in credits %s, next %s, dismissed %s → %s', (ended, inCredits, hasNext, overlayDismissed, kind) => {
    // A dismissal counts only without a next episode: the rows with one give the same card either
    // way. The end of the stream outranks the credits window, so ended and in credits together
    // give the up-next page.
    expect(endCardKind({ ended, inCredits, hasNext, overlayDismissed })).toBe(kind);
  });

  const end = { isSerie: true, hasNext: true, cancelled: false, advanced: false, overlayDismissed: false, hasRecs: false };
  // A next episode puts the focus on play even when recommendations exist. The zone is filled in
  // even where focusCard is false, so the caller has to check that flag before moving the focus.
  it.each([
    ['an episode moves on', {}, { advance: true }],
    ['after a cancel: up-next on play', { cancelled: true }, { advance: false, focusCard: true, zone: 'play' }],
    ['a failed advance does not fire again', { advanced: true, hasRecs: true }, { advance: false, focusCard: true, zone: 'play' }],
    ['a movie with recommendations', { isSerie: false, hasNext: false, hasRecs: true }, { advance: false, focusCard: true, zone: 'recs' }],
    ['a movie before recommendations', { isSerie: false, hasNext: false }, { advance: false, focusCard: true, zone: 'replay' }],
    ['a movie whose overlay was sent away', { isSerie: false, hasNext: false, overlayDismissed: true }, { advance: false, focusCard: false, zone: 'replay' }],
  ])('end of stream: %s', (_name, patch, step) => {
    expect(endOfStreamStep({ ...end, ...patch })).toEqual(step);
  });
});

describe('next episode details and ids', () => {
  // The order of the alternatives matters: with both a widescreen image and a poster, the
  // widescreen one wins. Values keep their type, so the number '4' stays text and a duration of
  // 2520 stays a number.
  it.each([
    ['the first fields', { number: 3, name: 'Três', duration: '42 min', thumbnail: '/t.jpg' }, { n: 3, title: 'Três', duration: '42 min', posterUrl: '/t.jpg' }],
    [
      'the later alternatives',
      { numero_episodio: '4', nome: 'Quatro', duracao: 2520, imagem_widescreen: '/w.jpg', poster: '/p.jpg' },
      { n: '4', title: 'Quatro', duration: 2520, posterUrl: '/w.jpg' },
    ],
    ['the last alternatives', { episodio: 5, title: 'Cinco', poster: '/p.jpg' }, { n: 5, title: 'Cinco', duration: '', posterUrl: '/p.jpg' }],
    ['an empty field gives way to the next', { number: null, numero: 6, name: '', titulo: 'Seis', thumbnail: '', thumb: '/th.jpg' }, { n: 6, title: 'Seis', duration: '', posterUrl: '/th.jpg' }],
    ['nothing known', {}, { n: null, title: '', duration: '', posterUrl: null }],
  ])('%s', (_name, record, meta) => {
    // The id is the one passed in; it is not read from the record.
    expect(nextEpisodeMeta(77, record)).toEqual({ id: 77, ...meta });
  });

  // The text '12' gives none because only an object's id field is read, while an id inside an
  // object may be a number or a text.
  it.each([
    [{ id: 12 }, 12],
    [{ id: 'e12' }, 'e12'],
    [{ id: null }, null],
    [{ id: 0 }, null],
    [{ id: '' }, null],
    [{ id: false }, null],
    [{}, null],
    [null, null],
    ['12', null],
  ])('findepisode reply %j → %j', (reply, id) => {
    expect(nextEpisodeIdOf(reply)).toBe(id);
  });

  // Number and text ids are mixed on purpose of the rule: the id returned keeps the type it has in
  // the list.
  const seasons = { seasons: [{ id: 10 }, { id: '20' }, { id: 30 }] };
  // Season 30 sits at index 2, the last, so nothing follows; 99 is not found at all. An error
  // reply has no list and is treated like an empty one.
  it.each([
    [seasons, 10, '20'],
    [seasons, '20', 30],
    [seasons, 30, null],
    [seasons, 99, null],
    [{ seasons: [] }, 10, null],
    [{}, 10, null],
    [{ error: { code: 1, message: 'x' } }, 10, null],
  ])('the season after %j of %j → %j', (reply, temporada, next) => {
    expect(followingSeasonId(reply, temporada)).toBe(next);
  });
});


describe('the next episode across seasons', () => {
  // Passing getJson in the context keeps the look-ups off the network; perfil 4 shows up as
  // perfis=4 in the addresses.
  const ctx = (getJson: GetJson) => ({ login: LOGIN, perfil: 4, getJson });

  it('asks for the seasons, then the next season’s episodes, ids encoded', async () => {
    const { getJson, urls } = fakeBackEnd({
      'serie/seasons': { seasons: [{ id: 's 1' }, { id: 's&2' }] },
      'serie/episodes': { episodes: [{ id: 901 }, { id: 902 }] },
    });
    // The record's season is only compared with the list, never sent. The id that follows it is
    // sent, and its & must become %26 or it would start a new parameter.
    const id = await findCrossSeasonNextEpisodeId({ serie_id: 'a/b', temporada: 's 1' }, ctx(getJson));
    expect(id).toBe(901);
    expect(urls).toEqual([
      'http://api.test/serie/seasons?serieid=a%2Fb&user=u1&time=5&hash=h&dtoken=p&os=android&operator=1&tipo=token&usrtoken=t&hashtoken=ht',
      'http://api.test/serie/episodes?seasonid=s%262&perfis=4&user=u1&time=5&hash=h&dtoken=p&os=android&operator=1&tipo=token&usrtoken=t&hashtoken=ht',
    ]);
  });

  // The first two rows need no routes, since a missing series id or season returns before any
  // request. The failing one turns into null because this look-up catches its own errors.
  it.each([
    ['no series id', { temporada: 1 }, {}],
    ['no season', { serie_id: 5 }, {}],
    ['the last season', { serie_id: 5, temporada: 2 }, { 'serie/seasons': { seasons: [{ id: 1 }, { id: 2 }] } }],
    ['an empty next season', { serie_id: 5, temporada: 1 }, { 'serie/seasons': { seasons: [{ id: 1 }, { id: 2 }] }, 'serie/episodes': { episodes: [] } }],
    ['a failing request', { serie_id: 5, temporada: 1 }, { 'serie/seasons': () => { throw new Error('offline'); } }],
  ])('none: %s', async (_name, record, answers) => {
    // The failing request is logged before null is returned; the mock keeps that line out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { getJson } = fakeBackEnd(answers);
    expect(await findCrossSeasonNextEpisodeId(record, ctx(getJson))).toBeNull();
  });

  it('findepisode decides first, alone, with the episode id only', async () => {
    const { getJson, urls } = fakeBackEnd({ 'serie/findepisode': { id: 55 } });
    expect(await fetchNextEpisodeAfter({ id: 'x y', serie_id: 5, temporada: 1 }, null, ctx(getJson))).toBe(55);
    // The record has a series and a season, so a single address proves that a found id ends the
    // look-up before the seasons are read.
    expect(urls).toEqual(['http://api.test/serie/findepisode?episodio_id=x%20y']);
  });

  it('findepisode knowing none leads to the next season; the content id stands in for a missing record id', async () => {
    const { getJson, urls } = fakeBackEnd({
      'serie/findepisode': { id: null },
      'serie/seasons': { seasons: [{ id: 1 }, { id: 2 }] },
      'serie/episodes': { episodes: [{ id: 201 }] },
    });
    // A null id is an answer, not a failure, so the search goes on: season 1 leads to season 2,
    // whose first episode is 201.
    expect(await lookUpNextEpisode({ serie_id: 5, temporada: 1 }, 9, ctx(getJson))).toBe(201);
    expect(urls[0]).toBe('http://api.test/serie/findepisode?episodio_id=9');
  });

  it('a failing findepisode: the start look-up finds none, the switch rejects', async () => {
    const { getJson, urls } = fakeBackEnd({ 'serie/findepisode': () => { throw new SyntaxError('not JSON'); } });
    expect(await lookUpNextEpisode({ id: 1, serie_id: 5, temporada: 1 }, null, ctx(getJson))).toBeNull();
    // Counted before the second call, which adds to the same list. One address shows that a
    // failure does not fall through to the seasons, unlike a reply without an id.
    expect(urls).toHaveLength(1);
    await expect(fetchNextEpisodeAfter({ id: 1, serie_id: 5, temporada: 1 }, null, ctx(getJson))).rejects.toThrow('not JSON');
  });

  it('the switch: the next record and the episode after it', async () => {
    const { getJson, urls } = fakeBackEnd({
      'serie/episodeinfofull': { episode: [{ id: 21, serie_id: 5, temporada: 2, url: 'u' }] },
      'serie/findepisode': { id: '' },
      'serie/seasons': { seasons: [{ id: 2 }, { id: 3 }] },
      'serie/episodes': { episodes: [{ id: 31 }] },
    });
    // The search for the episode after starts from the fetched record: its season 2 leads to
    // season 3 and so to 31. The empty id in the findepisode reply counts as none.
    expect(await fetchEpisodeSwitch(21, ctx(getJson))).toEqual({ record: { id: 21, serie_id: 5, temporada: 2, url: 'u' }, nextAfter: 31 });
    expect(urls.map((u) => new URL(u).pathname)).toEqual(['/serie/episodeinfofull', '/serie/findepisode', '/serie/seasons', '/serie/episodes']);
  });

  it.each([
    ['no record', { 'serie/episodeinfofull': { episode: [] } }, null],
    ['an error reply', { 'serie/episodeinfofull': { error: { code: 1, message: 'x' } } }, null],
  ])('the switch with %s: nothing to switch to', async (_name, answers, result) => {
    // No other route is given, so a further request would reject; null shows that the switch stops
    // at the missing record.
    expect(await fetchEpisodeSwitch(21, ctx(fakeBackEnd(answers).getJson))).toBe(result);
  });

  it('the switch rejects when a request fails', async () => {
    const { getJson } = fakeBackEnd({ 'serie/episodeinfofull': { episode: [{ id: 21 }] } });
    // The record is found, but the request after it has no route. The whole switch rejects instead
    // of returning the record with no next episode, so a caller never gets half a result.
    await expect(fetchEpisodeSwitch(21, ctx(getJson))).rejects.toThrow('no route serie/findepisode');
  });
});
