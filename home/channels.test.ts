/*
 * Exercises the watched-channel list, the back-end list, the curated rail and the logo clean-up
 * against the browser's local storage and canned network replies. The storage tests mostly set a
 * login first, because the list's key is derived from the profile inside it. They then call the
 * tracker or loader and read the raw stored list back. The rail and logo tests are plain input and
 * output tables. Storage is shared by all tests, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildParaVoceChannelItems,
  channelLogoUri,
  CURATED_CHANNEL_NAMES,
  fetchLastWatchedChannelIds,
  loadWatchedChannelIds,
  loadWatchedChannelIdsCombined,
  logChannelPlayV2,
  storageKey,
  trackWatchedChannel,
  withCleanChannelLogos,
} from './channels';
import { LOGIN, mockFetch, queryOf, storeLogin } from './testing';

// The key tests and the "does nothing" test rely on entries being absent, so a login or list left
// by an earlier test would change their result.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

/**
 * A missing entry reads as null, which keeps it apart from a stored empty list.
 */
const stored = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null');

describe('watched-channel list', () => {
  // The id is compared with null, undefined and false, not tested for truth. A profile of 0 has no
  // id member and falls back to the shared key, while an id of 0 counts as real and gives
  // WATCHED_CHANNELS_0.
  it.each([
    ['no login', null, 'WATCHED_CHANNELS'],
    ['profile 0', { ...LOGIN, profile: 0 }, 'WATCHED_CHANNELS'],
    ['profile with id false', { ...LOGIN, profile: { id: false } }, 'WATCHED_CHANNELS'],
    ['profile 11', LOGIN, 'WATCHED_CHANNELS_11'],
    ['profile "0"', { ...LOGIN, profile: { id: 0 } }, 'WATCHED_CHANNELS_0'],
  ] as const)('key with %s', async (_name, login, key) => {
    storeLogin(login as never);
    await expect(storageKey()).resolves.toBe(key);
  });

  it('a login that is not JSON uses the shared key', async () => {
    window.localStorage.setItem('LOGGED_USR', '{oops');
    await expect(storageKey()).resolves.toBe('WATCHED_CHANNELS');
  });

  it('puts the newest first, once, by value and type', async () => {
    storeLogin();
    // Older entries are removed with strict comparison, so tracking 5 takes out the number 5 but
    // leaves the text '5' in its place.
    window.localStorage.setItem('WATCHED_CHANNELS_11', JSON.stringify([3, 5, '5', 9]));
    await trackWatchedChannel(5);
    expect(stored('WATCHED_CHANNELS_11')).toEqual([5, 3, '5', 9]);
  });

  it('keeps 20 at most, dropping the oldest', async () => {
    storeLogin();
    // Each call reads the list, changes it and writes it back, so the calls are awaited in turn;
    // run together they could overwrite each other's entry. After 21 calls the list runs from 21
    // down to 2.
    for (let id = 1; id <= 21; id++) await trackWatchedChannel(id);
    const list = stored('WATCHED_CHANNELS_11');
    expect(list).toHaveLength(20);
    expect(list[0]).toBe(21);
    expect(list).not.toContain(1);
  });

  it('keeps each profile apart', async () => {
    storeLogin();
    await trackWatchedChannel(700);
    // The key is worked out from the stored login on each call, so changing the login is enough to
    // switch lists.
    storeLogin({ ...LOGIN, profile: { id: 12 } });
    await trackWatchedChannel(701);
    expect(stored('WATCHED_CHANNELS_11')).toEqual([700]);
    expect(stored('WATCHED_CHANNELS_12')).toEqual([701]);
    await expect(loadWatchedChannelIds()).resolves.toEqual([701]);
  });

  // The two values take different paths: the object parses but is no array, while 'oops' makes the
  // parse throw. Tracking catches that throw around the read alone, so the new id is still
  // written.
  it.each([['not a list', '{"a":1}'], ['not JSON', 'oops']])('a stored value %s reads as [] and is replaced on track', async (_n, value) => {
    storeLogin();
    window.localStorage.setItem('WATCHED_CHANNELS_11', value);
    await expect(loadWatchedChannelIds()).resolves.toEqual([]);
    await trackWatchedChannel(4);
    expect(stored('WATCHED_CHANNELS_11')).toEqual([4]);
  });

  it.each([[null], [undefined]])('tracking %s does nothing', async (id) => {
    storeLogin();
    await trackWatchedChannel(id);
    expect(window.localStorage.getItem('WATCHED_CHANNELS_11')).toBeNull();
  });
});

describe('back-end watched list and the combination', () => {
  it('combines local then remote ids, once by text, as they were', async () => {
    storeLogin();
    window.localStorage.setItem('WATCHED_CHANNELS_11', JSON.stringify([7, 3]));
    // Ids are matched by their text here, unlike in tracking. The remote 3 and '7' repeat local
    // ids, the null entry and the null id are skipped, and only 12 is added. The local 7 comes
    // first, so it stays a number.
    const fetch = mockFetch({ 'user/lastWatchedchannels': { body: { watchedChannels: [{ id: 3 }, { id: '7' }, null, { id: null }, { id: 12 }] } } });
    await expect(loadWatchedChannelIdsCombined()).resolves.toEqual([7, 3, 12]);
    expect(queryOf(fetch.mock.calls[0][0] as string).get('perfis')).toBe('11');
  });

  // Each reply fails at a later step: the request itself, the JSON parse, then the check that
  // watchedChannels is an array.
  it.each([
    ['a failed request', { reject: new TypeError('x') }],
    ['a body that is not JSON', { text: 'nope' }],
    ['no list', { body: { watchedChannels: 'x' } }],
  ])('%s gives []', async (_n, reply) => {
    mockFetch({ 'user/lastWatchedchannels': reply });
    await expect(fetchLastWatchedChannelIds()).resolves.toEqual([]);
  });

  it('logs a channel play with its id encoded, ignoring failures', async () => {
    storeLogin();
    const fetch = mockFetch({ 'log/logplayerV2': { reject: new TypeError('x') } });
    await expect(logChannelPlayV2('7 8')).resolves.toBeUndefined();
    // Three is the attempt limit of the play log: a request that keeps failing uses up all of them
    // before the error is swallowed.
    expect(fetch).toHaveBeenCalledTimes(3);
    const url = fetch.mock.calls[0][0] as string;
    expect(url).toContain('&conteudo_tipo=canal&conteudo_id=7%208&dispositivo=android');
    await logChannelPlayV2(null);
    // The count is still three, so a null id returned before any request was made.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('buildParaVoceChannelItems', () => {
  const ch = (id: number | string, name?: string) => ({ id, name });
  // The order and names set up the cases: the longer VUVURU PLUS comes before VUVURU, so the first
  // match is not the right one; 'Band' needs the comparison to ignore case; channel 6 has no name
  // and can enter only as a watched channel.
  const list = [
    ch(1, 'VUVURU PLUS'),
    ch(2, 'VUVURU'),
    ch(3, 'TV GLOBO RS'),
    ch(4, 'RBS TV HD'),
    ch(5, 'SBT'),
    ch(6),
    ch(7, 'Band'),
    ch(8, 'TV CULTURA'),
  ];
  const ids = (items: { id?: unknown }[]) => items.map((c) => c.id);

  // In the second case '2' finds channel 2 by text and marks it taken, so the name VUVURU falls to
  // channel 1, the next shortest match.
  it.each([
    ['curated only, shortest name wins', list, [], 8, [2, 3, 4, 5, 7, 8]],
    ['watched first, not taken again by a name', list, ['2', 5], 8, [2, 5, 1, 3, 4, 7, 8]],
    ['a watched id not in the list is skipped', list, [99, 4], 3, [4, 2, 3]],
    ['duplicate watched ids once', list, [4, '4'], 2, [4, 2]],
    ['the limit cuts the curated part', list, [], 2, [2, 3]],
    ['empty channel list', [], [1, 2], 8, []],
    ['not a list', null, [1], 8, []],
    ['no watched ids', list, null, 1, [2]],
  ])('%s', (_name, channels, watched, limit, expected) => {
    expect(ids(buildParaVoceChannelItems(channels as never, watched, limit))).toEqual(expected);
  });

  // Watched channels are collected without a cap and cut at the end: ten are found, the curated
  // loop stops at once because 10 is over 8, and the slice leaves the first eight.
  it('ten watched channels with limit 8 take no curated one', () => {
    const many = Array.from({ length: 12 }, (_, i) => ch(i + 1, i < 2 ? 'VUVURU' : `C${i}`));
    expect(ids(buildParaVoceChannelItems(many, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 8))).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The order is behaviour: curated picks follow it, and when the limit is small the later names
  // are never reached.
  it('names thirteen channels in order', () => {
    expect(CURATED_CHANNEL_NAMES).toHaveLength(13);
    expect(CURATED_CHANNEL_NAMES[0]).toBe('VUVURU');
    expect(CURATED_CHANNEL_NAMES[12]).toBe('DISCOVERY KIDS');
  });
});

describe('logo addresses', () => {
  it.each([
    ['HTTP://cdn.example/logo.png?token=1&x=2', 'https://cdn.example/logo.png'],
    ['https://cdn.example/logo.png?v=3', 'https://cdn.example/logo.png'],
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/img/logo/sbt.svg', '/img/logo/sbt.svg'],
    ['//cdn.example/a.png?x', '//cdn.example/a.png'],
    ['', ''],
    [42, 42],
    [null, null],
  ])('channelLogoUri(%j) = %j', (input, output) => {
    expect(channelLogoUri(input)).toBe(output);
  });

  it('cleans a copy of the list and keeps entries without a text logo', () => {
    const noLogo = { id: 2, image: 5 };
    const input = [{ id: 1, image: 'HTTP://x/y.png?q' }, noLogo, null];
    const out = withCleanChannelLogos(input);
    expect(out).toEqual([{ id: 1, image: 'https://x/y.png' }, noLogo, null]);
    // An entry with nothing to clean is passed on as the same object, while a cleaned one is a new
    // object, so the input keeps its old address.
    expect(out[1]).toBe(noLogo);
    expect(input[0]!.image).toBe('HTTP://x/y.png?q');
    expect(withCleanChannelLogos('x')).toBe('x');
  });
});
