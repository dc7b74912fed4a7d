/*
 * Checks how the player finds titles to recommend and turns a chosen one into something playable.
 * Personal recommendations are tried first and the catalogue is the fallback; a chosen entry is
 * then resolved to a movie or a first episode, and a cache shares that work between callers. A
 * fake back end answers by path and records the requested addresses, so many tests compare exact
 * URLs as well as results. Randomness is passed in, which keeps the expected orders fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTests } from '../platform/settings';
import type { GetJson } from './endOfTitle';
import {
  catalogueCandidates,
  fetchRecoPayload,
  needsRenting,
  personalRecoItems,
  pickRecommendations,
  RecoPayloadCache,
  recoChoice,
  resolveRecommendation,
  zoneAfterCommit,
  type RecoContext,
  type RecoPayload,
} from './recommendations';
import { fakeBackEnd } from './testBackEnd';

const LOGIN = { usr: 'u1', pass: 'p', time: 5, hash: 'h', usrtoken: 't', hashtoken: 'ht', loginType: 'token', profile: { id: 4, infantil: 1 } };
/**
 * The query tail expected from `LOGIN`: `usr` becomes `user`, `pass` becomes `dtoken` and
 * `loginType` becomes `tipo`. URLs are compared as whole strings, so the order of the parameters
 * matters.
 */
const AUTH = 'user=u1&time=5&hash=h&dtoken=p&os=android&operator=1&tipo=token&usrtoken=t&hashtoken=ht';

beforeEach(() => {
  // A fixed base makes the full URLs predictable. It ends in a slash, and the expected addresses
  // have just one slash before the path.
  resetSettingsForTests({ apiBase: 'http://api.test/' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetSettingsForTests());

/** Keeps the back end's order: the draw j = i always swaps a position with itself. */
const inOrder = () => 0.999999;

/**
 * The id is `unknown` so that rows can pass undefined, null or an empty text.
 */
const rec = (conteudo_id: unknown, tipo: string, extra: Record<string, unknown> = {}) => ({ conteudo_id, tipo, ...extra });

describe('personal recommendations', () => {
  // Each row gives the reply, the wanted kind, the playing title's id and the ids that remain. Ids
  // are compared as text: with 2 playing, the entry '2' is left out, while 1 and 3 come back as
  // the numbers they were.
  it.each([
    ['the playing title is left out (ids as text)', { recommendations: [rec(1, 'filme'), rec('2', 'filme'), rec(3, 'filme')] }, 'filme', 2, [1, 3]],
    ['the kind in any case', { recommendations: [rec(1, 'FILME'), rec(2, 'Serie'), rec(3, 'serie')] }, 'serie', 9, [2, 3]],
    ['entries without an id are dropped', { recommendations: [rec(undefined, 'filme'), rec('', 'filme'), rec(null, 'filme'), null, rec(4, 'filme')] }, 'filme', 9, [4]],
    ['a reply without a list', { items: [rec(1, 'filme')] }, 'filme', 9, []],
    ['no reply', undefined, 'filme', 9, []],
  ] as const)('%s', (_name, reply, kind, contentId, ids) => {
    expect(personalRecoItems(reply, kind, contentId).map((i) => i.id)).toEqual(ids);
  });

  // `nome` wins over `name`, but an empty `nome` falls through to it. With neither, the name is an
  // empty text, whereas a missing image becomes null.
  it.each([
    [{ nome: 'Nome', name: 'Name', image: '/i.jpg' }, { name: 'Nome', image: '/i.jpg' }],
    [{ nome: '', name: 'Name' }, { name: 'Name', image: null }],
    [{}, { name: '', image: null }],
  ])('entry %j → %j', (extra, fields) => {
    // The playing id 1 differs from 7, so the entry isn't dropped as the playing title.
    expect(personalRecoItems({ recommendations: [rec(7, 'filme', extra)] }, 'filme', 1)).toEqual([{ id: 7, ...fields }]);
  });
});

describe('catalogue candidates', () => {
  // Category a has three titles and b just one, which gives both outcomes: title 1 finds 2 and 4
  // beside it, while title 3 finds nobody and falls back to all the others.
  const rows = [
    { id: 1, category: 'a' },
    { id: 2, category: 'a' },
    { id: 3, category: 'b' },
    { id: 4, category: 'a' },
  ];
  // The playing id may be text ('1') while the rows hold numbers. An unknown id such as 99
  // excludes nothing, and a playing title without a category gets every other playable title.
  it.each([
    ['the same category', rows, '1', [2, 4]],
    ['alone in its category: every other title', rows, 3, [1, 2, 4]],
    ['not in the list: every title', rows, 99, [1, 2, 3, 4]],
    ['no category', [{ id: 1 }, { id: 2, category: 'a' }], 1, [2]],
    ['nothing else', [{ id: 1, category: 'a' }], 1, []],
    ['rows that cannot be played are left out', [null, { name: 'no id' }, { id: 5 }], 1, [5]],
  ])('%s', (_name, list, contentId, ids) => {
    expect(catalogueCandidates(list, contentId).map((r) => r.id)).toEqual(ids);
  });

  it('at most seven, in random order', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i);
    expect(pickRecommendations(ten, inOrder)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Ten entries take nine draws, since the swaps run from the last position down to the second.
    // The first draw of 0 swaps 0 and 9, the next brings 8 to the front and puts 9 in its place,
    // and so on until 1 leads and 0 is last. A tenth call would read past the array and return
    // undefined.
    const draws = [0, 0, 0, 0, 0, 0, 0, 0, 0];
    let at = 0;
    // Drawing the first position every time rotates the list by one.
    expect(pickRecommendations(ten, () => draws[at++])).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});


describe('building the list', () => {
  // `patch` is spread last, so a test can replace any default, including the playing title 1 and
  // the fixed order.
  const ctx = (patch: Partial<RecoContext>): RecoContext => ({ login: LOGIN, perfil: 4, type: 'movie', contentId: 1, random: inOrder, ...patch });
  // Six entries, of which four count for a movie: title 1 is playing and title 6 is a series.
  const five = { recommendations: [rec(1, 'filme'), rec(2, 'filme'), rec(3, 'filme'), rec(4, 'filme'), rec(5, 'filme'), rec(6, 'serie')] };

  it('three or more personal titles are offered without asking the catalogue', async () => {
    const { getJson, urls } = fakeBackEnd({});
    const result = await resolveRecommendation(ctx({ getJson, fetchPersonal: async () => five }));
    // The caller's kind is 'movie' although the entries say 'filme'. Personal entries are reduced
    // to id, name and image, with the empty defaults filled in.
    expect(result).toEqual({ recoType: 'movie', list: [2, 3, 4, 5].map((id) => ({ id, name: '', image: null })) });
    expect(urls).toEqual([]);
  });

  // The threshold of three applies after the playing title is removed, so the second row has three
  // entries but only two that count. A rejected request and an undefined reply both act as an
  // empty list instead of failing the whole resolution.
  it.each([
    ['two personal titles', async () => ({ recommendations: [rec(2, 'filme'), rec(3, 'filme')] })],
    ['three, one of them the playing title', async () => ({ recommendations: [rec(1, 'filme'), rec(2, 'filme'), rec(3, 'filme')] })],
    ['a failing personal list', async () => { throw new Error('down'); }],
    ['no stored login', async () => undefined],
  ])('%s: the catalogue decides', async (_name, fetchPersonal) => {
    // Titles 1 and 8 share category c, so 8 alone is offered and 9 is left out.
    const { getJson, urls } = fakeBackEnd({ 'movies/recents': { movies: [{ id: 1, category: 'c' }, { id: 8, category: 'c' }, { id: 9, category: 'd' }] } });
    const result = await resolveRecommendation(ctx({ getJson, fetchPersonal }));
    // Catalogue rows are passed on with their own fields, here `category`, unlike the reduced
    // personal entries.
    expect(result).toEqual({ recoType: 'movie', list: [{ id: 8, category: 'c' }] });
    expect(urls).toEqual([`http://api.test/movies/recents?appversion=1.3&perfil=4&infantil=1&${AUTH}`]);
  });

  it('series come from the series catalogue; a login without a profile asks with infantil 0', async () => {
    const { getJson, urls } = fakeBackEnd({ series: { series: [{ id: 'S1' }, { id: 'S2', titulo: 'Dois' }] } });
    // The kind is given in capitals but comes back as 'serie'. `profile: 0` holds no `infantil`,
    // so the request sends 0 for it.
    const result = await resolveRecommendation(ctx({ type: 'SERIE', contentId: 'S1', login: { ...LOGIN, profile: 0 }, getJson, fetchPersonal: async () => ({}) }));
    expect(result).toEqual({ recoType: 'serie', list: [{ id: 'S2', titulo: 'Dois' }] });
    expect(urls).toEqual([`http://api.test/series?appversion=1.3&infantil=0&${AUTH}`]);
  });

  it('the catalogue offers at most seven', async () => {
    // Ids 2 to 13, all without a category, so all twelve are candidates; the fixed order then
    // keeps the first seven, 2 to 8.
    const movies = Array.from({ length: 12 }, (_, i) => ({ id: i + 2 }));
    const { getJson } = fakeBackEnd({ 'movies/recents': { movies } });
    const result = await resolveRecommendation(ctx({ getJson, fetchPersonal: async () => ({}) }));
    expect(result?.list.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 7, 8]);
  });

  // All of these end in null, not in an empty list or a rejection, so a caller has one case to
  // handle for "nothing to offer".
  it.each([
    ['an empty catalogue', { 'movies/recents': { movies: [] } }],
    ['an error reply', { 'movies/recents': { error: { code: 1, message: 'x' } } }],
    ['only the playing title', { 'movies/recents': { movies: [{ id: 1 }] } }],
    ['a failing request', { 'movies/recents': () => { throw new Error('down'); } }],
  ])('no list: %s', async (_name, answers) => {
    const { getJson } = fakeBackEnd(answers);
    expect(await resolveRecommendation(ctx({ getJson, fetchPersonal: async () => ({}) }))).toBeNull();
  });

  // The flag flips while the personal list is being fetched, so the check has to come after that
  // wait. `five` would be enough for a result, which means the null can only come from the check,
  // and the empty `urls` shows that the catalogue isn't asked either.
  it('a list that arrives after the title changed is dropped', async () => {
    let current = true;
    const fetchPersonal = async () => {
      current = false;
      return five;
    };
    const { getJson, urls } = fakeBackEnd({});
    expect(await resolveRecommendation(ctx({ getJson, fetchPersonal, stillCurrent: () => current }))).toBeNull();
    expect(urls).toEqual([]);
  });
});

describe('renting and choosing', () => {
  // `aluguel` must be a number above 0, also as text, before renting matters at all; 'x' counts as
  // not for rent. An `alugado` of 0 then needs renting whatever `restoaluguel` says. With
  // `alugado` 1 the answer depends on whether `restoaluguel` is present: missing or empty needs
  // renting, while 0 counts as a value and does not.
  it.each([
    [{ aluguel: 1, alugado: 0, restoaluguel: 10 }, true],
    [{ aluguel: '1', alugado: '0' }, true],
    [{ aluguel: 2, alugado: 1, restoaluguel: '' }, true],
    [{ aluguel: 1, alugado: 1 }, true],
    [{ aluguel: 1, alugado: 1, restoaluguel: 12 }, false],
    [{ aluguel: 1, alugado: 1, restoaluguel: 0 }, false],
    [{ aluguel: 0, alugado: 0 }, false],
    [{ alugado: 0 }, false],
    [{ aluguel: 'x', alugado: 0 }, false],
  ])('%j needs renting: %s', (movie, rent) => {
    expect(needsRenting(movie)).toBe(rent);
  });

  // The first movie needs renting and so opens its page, even though it already has a `url`; the
  // second has `aluguel` 0 and plays at once.
  it.each<[RecoPayload | null, string]>([
    [null, 'none'],
    [{ type: 'movie', movie: { id: 1, url: 'u', aluguel: 1, alugado: 0 } }, 'openMoviePage'],
    [{ type: 'movie', movie: { id: 1, url: 'u', aluguel: 0 } }, 'playMovie'],
    [{ type: 'serie', serieId: 3, episode: { id: 30, url: 'u' }, nextId: false }, 'playSerie'],
  ])('choosing %j: %s', (payload, choice) => {
    expect(recoChoice(payload)).toBe(choice);
  });

  // Focus moves to the recommendations only when four conditions hold together: the title ended,
  // the card has the focus, there is no next episode and the zone is still 'replay'. Each later
  // row breaks exactly one of them and keeps the zone it had.
  it.each([
    [{ ended: true, cardFocused: true, hasNext: false, zone: 'replay' }, 'recs'],
    [{ ended: false, cardFocused: true, hasNext: false, zone: 'replay' }, 'replay'],
    [{ ended: true, cardFocused: false, hasNext: false, zone: 'replay' }, 'replay'],
    [{ ended: true, cardFocused: true, hasNext: true, zone: 'replay' }, 'replay'],
    [{ ended: true, cardFocused: true, hasNext: false, zone: 'back' }, 'back'],
  ] as const)('committing with %j leaves the focus on %s', (state, zone) => {
    expect(zoneAfterCommit(state)).toBe(zone);
  });
});

describe('resolving an entry', () => {
  const ctx = (getJson: GetJson) => ({ login: LOGIN, perfil: 4, getJson });

  it('a movie: its full record, the id encoded', async () => {
    const { getJson, urls } = fakeBackEnd({ movieinfofull: { movies: [{ id: 'a b', url: 'http://x/play.m3u8' }] } });
    expect(await fetchRecoPayload({ id: 'a b' }, 'movie', ctx(getJson))).toEqual({ type: 'movie', movie: { id: 'a b', url: 'http://x/play.m3u8' } });
    expect(urls).toEqual([`http://api.test/movieinfofull?appversion=1.3&id=a%20b&perfis=4&${AUTH}`]);
  });

  // Two seasons and two episodes are supplied so that taking the first of each can be seen. The
  // ids contain ?, / and &, which would break the query if sent raw: 'e&1' must go out as `e%261`,
  // while the payload keeps the ids unencoded.
  it('a series: the first episode of its first season and the episode after it', async () => {
    const { getJson, urls } = fakeBackEnd({
      'serie/seasons': { seasons: [{ id: 's/1' }, { id: 's2' }] },
      'serie/episodes': { episodes: [{ id: 'e&1' }, { id: 'e2' }] },
      'serie/episodeinfofull': { episode: [{ id: 'e&1', url: 'u' }] },
      'serie/findepisode': { id: 'e2' },
    });
    expect(await fetchRecoPayload({ id: 'S?' }, 'serie', ctx(getJson))).toEqual({ type: 'serie', serieId: 'S?', episode: { id: 'e&1', url: 'u' }, nextId: 'e2' });
    // The season's id is needed for the episode list, and the episode's id for the last two
    // requests. `findepisode` is the one address without the login tail.
    expect(urls).toEqual([
      `http://api.test/serie/seasons?serieid=S%3F&${AUTH}`,
      `http://api.test/serie/episodes?seasonid=s%2F1&perfis=4&${AUTH}`,
      `http://api.test/serie/episodeinfofull?id=e%261&perfis=4&${AUTH}`,
      'http://api.test/serie/findepisode?episodio_id=e%261',
    ]);
  });

  // The next episode is optional: its failure becomes `nextId: false` and the first episode still
  // plays.
  it('a lost findepisode answer leaves no next episode', async () => {
    const { getJson } = fakeBackEnd({
      'serie/seasons': { seasons: [{ id: 1 }] },
      'serie/episodes': { episodes: [{ id: 10 }] },
      'serie/episodeinfofull': { episode: [{ id: 10, url: 'u' }] },
      'serie/findepisode': () => { throw new Error('down'); },
    });
    expect(await fetchRecoPayload({ id: 3 }, 'serie', ctx(getJson))).toMatchObject({ type: 'serie', nextId: false });
  });

  // A record without a `url` counts as not playable. In the last row `findepisode` does answer,
  // but a next id can't make up for a failed episode record, so the result is null.
  it.each([
    ['a movie without a stream', 'movie', { movieinfofull: { movies: [{ id: 1 }] } }],
    ['a movie the back end does not know', 'movie', { movieinfofull: { erro: 'x' } }],
    ['a series without seasons', 'serie', { 'serie/seasons': { seasons: [] } }],
    ['an empty first season', 'serie', { 'serie/seasons': { seasons: [{ id: 1 }, { id: 2 }] }, 'serie/episodes': { episodes: [] } }],
    [
      'an episode record that failed',
      'serie',
      { 'serie/seasons': { seasons: [{ id: 1 }] }, 'serie/episodes': { episodes: [{ id: 10 }] }, 'serie/episodeinfofull': () => { throw new Error('x'); }, 'serie/findepisode': { id: 11 } },
    ],
  ] as const)('nothing playable: %s', async (_name, type, answers) => {
    const { getJson } = fakeBackEnd(answers);
    expect(await fetchRecoPayload({ id: 1 }, type, ctx(getJson))).toBeNull();
  });
});

describe('the payload cache', () => {
  const payload = (id: number): RecoPayload => ({ type: 'movie', movie: { id, url: 'u' } });

  // Ids are matched as text, so 1 and '1' are the same entry. The prefetch, the two parallel calls
  // and the later one add up to four requests but a single fetch.
  it('concurrent and later requests for one entry share a single resolution', async () => {
    const fetch = vi.fn(async (item: { id: unknown }) => payload(Number(item.id)));
    const cache = new RecoPayloadCache(fetch);
    cache.prefetch({ id: 1 });
    const [a, b] = await Promise.all([cache.resolve({ id: 1 }), cache.resolve({ id: '1' })]);
    expect(await cache.resolve({ id: 1 })).toEqual(payload(1));
    expect([a, b]).toEqual([payload(1), payload(1)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A null result must not be stored, or a passing failure would stick to the entry. The second
  // `resolve` therefore has to fetch again, which the count of two confirms. A rejection reaches
  // the caller as null.
  it.each([
    ['nothing playable', async () => null],
    ['a failure', async () => { throw new Error('down'); }],
  ])('%s answers null and caches nothing', async (_name, impl) => {
    const fetch = vi.fn(impl);
    const cache = new RecoPayloadCache(fetch);
    expect(await cache.resolve({ id: 1 })).toBeNull();
    expect(await cache.resolve({ id: 1 })).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('no entry: null without a request', async () => {
    const fetch = vi.fn(async () => payload(1));
    expect(await new RecoPayloadCache(fetch).resolve(null)).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a resolution that settles after a clear answers its caller but is not kept', async () => {
    // The placeholder is replaced by the promise's own resolver once the first fetch runs.
    let release: (p: RecoPayload) => void = () => {};
    // Vitest records a call before running the implementation, so the length is 1 during the first
    // call. That one stays pending until released; later ones answer at once with payload 2.
    const fetch = vi.fn((): Promise<RecoPayload> => (fetch.mock.calls.length === 1 ? new Promise<RecoPayload>((r) => (release = r)) : Promise.resolve(payload(2))));
    const cache = new RecoPayloadCache(fetch);
    const old = cache.resolve({ id: 'old' });
    // Waits until the fetch has started, because `release` does nothing before then and the old
    // promise would never settle.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // Clearing while the first fetch is still pending is the point of the test: its result arrives
    // afterwards and must not fill the emptied cache.
    cache.clear();
    release(payload(1));
    expect(await old).toEqual(payload(1));
    // Payload 2 proves a fresh fetch; a stored late result would have given payload 1.
    expect(await cache.resolve({ id: 'old' })).toEqual(payload(2));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
