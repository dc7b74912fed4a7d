/*
 * Pins the network side of the viewer's lists against a mocked fetch: what is sent, how often, and
 * what comes back when the login is missing, the status is bad or the request fails. Readers and
 * toggles share the stored login and the auth query but differ on failure: a reader gives null
 * without a login and is tried three times, while a toggle throws and is sent once. The last group
 * checks how listRows finds the usable rows in a reply of uncertain shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchKeepWatching,
  fetchMyList,
  fetchRecommendations,
  fetchTrending,
  fetchYouLiked,
  LIST_WRAPPERS,
  listRows,
  toggleMyList,
  toggleReaction,
} from './lists';
import { LOGIN, mockFetch, queryOf, storeLogin } from './testing';

// A login stored by one case would otherwise reach the next, and the cases that expect no login
// would send a request.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

/**
 * Path, reader and exact log tag. The const assertion keeps each row a typed tuple, so the reader
 * stays callable in the cases below.
 */
const READERS = [
  ['user/youLiked', fetchYouLiked, '[GOSTEI] youLiked GET non-OK status'],
  ['user/mylist', fetchMyList, '[MYLIST] GET non-OK status'],
  ['user/keepWatching', fetchKeepWatching, '[KEEPWATCHING] GET non-OK status'],
  ['user/recommendations', fetchRecommendations, '[RECOS] GET non-OK status'],
  ['user/trending', fetchTrending, '[TRENDING] GET non-OK status'],
] as const;

describe('list readers', () => {
  it.each(READERS)('%s without a stored login resolves to null and sends nothing', async (_path, read) => {
    const fetch = mockFetch({});
    await expect(read()).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  // The status is only logged and the body is parsed regardless. The row 1 also comes through
  // untouched, since dropping rows that are not objects is left to listRows.
  it.each(READERS)('%s logs a non-success status and still returns the body', async (path, read, tag) => {
    storeLogin();
    mockFetch({ [path]: { status: 500, body: { lista: [1] } } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(read()).resolves.toEqual({ lista: [1] });
    expect(log).toHaveBeenCalledWith(tag, 500);
  });

  it('sends the encoded auth query with perfis only for a chosen profile', async () => {
    const fetch = mockFetch({ 'user/mylist': { body: [] } });
    // Profile 0 stands for no chosen profile, so perfis must be left out rather than sent as 0.
    // The login is read again on each call, which lets the second store take effect.
    storeLogin({ ...LOGIN, profile: 0 });
    await fetchMyList();
    storeLogin();
    await fetchMyList();
    const [first, second] = fetch.mock.calls.map(([url]) => queryOf(url as string));
    expect(first.get('appversion')).toBe('1.3');
    expect(first.has('perfis')).toBe(false);
    expect(second.get('perfis')).toBe('11');
    expect(second.get('device_id')).toBeTruthy();
  });

  // The mock rejects each attempt, so the count shows the full limit for reads, and the network
  // error reaches the caller instead of null.
  it('retries a failed read up to three times', async () => {
    storeLogin();
    const fetch = mockFetch({ 'user/trending': { reject: new TypeError('Failed to fetch') } });
    await expect(fetchTrending()).rejects.toThrow('Failed to fetch');
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('toggles', () => {
  // Throwing, where a reader gives null, keeps a caller from taking a missing login for a
  // completed toggle.
  it.each([
    ['user/mylist/toggle', () => toggleMyList(42, 'serie')],
    ['user/reaction/toggle', () => toggleReaction(42, 'serie')],
  ])('%s fails with "Não autenticado" without a login and sends nothing', async (_path, toggle) => {
    const fetch = mockFetch({});
    await expect(toggle()).rejects.toThrow('Não autenticado');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['user/mylist/toggle', () => toggleMyList(42, 'serie'), { conteudo_id: 42, tipo: 'serie' }],
    ['user/reaction/toggle', () => toggleReaction(42, 'serie'), { conteudo_id: 42, tipo: 'serie', reacao: 'like' }],
    ['user/reaction/toggle', () => toggleReaction(7, 'filme', 'dislike'), { conteudo_id: 7, tipo: 'filme', reacao: 'dislike' }],
  ])('%s posts its JSON body in member order', async (path, toggle, body) => {
    storeLogin();
    const fetch = mockFetch({ [path]: { body: { added: true } } });
    await expect(toggle()).resolves.toEqual({ added: true });
    const init = fetch.mock.calls[0][1] as RequestInit;
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    // Comparing the serialised text makes member order count: conteudo_id, tipo, then reacao,
    // which is "like" when the caller gives none.
    expect(init.body).toBe(JSON.stringify(body));
  });

  it.each([
    ['user/mylist/toggle', () => toggleMyList(1, 'filme')],
    ['user/reaction/toggle', () => toggleReaction(1, 'filme')],
  ])('%s is sent once: a failed attempt is not repeated', async (path, toggle) => {
    storeLogin();
    const fetch = mockFetch({ [path]: { reject: new TypeError('Failed to fetch') } });
    await expect(toggle()).rejects.toThrow();
    // One call is the rule to keep here; with the readers' limit this would count three.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('logs a non-success status with the kind and id', async () => {
    storeLogin();
    mockFetch({ 'user/mylist/toggle': { status: 503, body: { error: { code: 503, message: 'x' } } } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await toggleMyList(9, 'filme');
    // The kind and id are read from the posted body, in that order. A 503 with a JSON body still
    // resolves, so callers must inspect the reply themselves.
    expect(log).toHaveBeenCalledWith('[MYLIST] POST non-OK status', 503, 'for', 'filme', 9);
  });
});

describe('listRows', () => {
  const row = { conteudo_id: 1 };
  // Wrappers are tried in their listed order and the first array wins: "lista" holds a text, so
  // "items" is used and "data" is not reached. In the last row the nested list is dropped as well,
  // although an array is an object to typeof.
  it.each([
    ['a bare list', [row], LIST_WRAPPERS.mylist, [row]],
    ['the first wrapper that is a list', { lista: 'x', items: [row], data: [{ id: 2 }] }, LIST_WRAPPERS.mylist, [row]],
    ['keepWatching wrapper', { keepWatching: [row] }, LIST_WRAPPERS.keepWatching, [row]],
    ['a wrapper of another list', { trending: [row] }, LIST_WRAPPERS.mylist, []],
    ['a member that is not a list', { lista: { 0: row } }, LIST_WRAPPERS.mylist, []],
    ['null', null, LIST_WRAPPERS.mylist, []],
    ['an error reply', { error: { code: 1, message: 'x' } }, LIST_WRAPPERS.trending, []],
    ['rows that are not objects', [null, 3, 'a', [row], row], LIST_WRAPPERS.mylist, [row]],
  ])('%s', (_name, reply, wrappers, rows) => {
    expect(listRows(reply, wrappers)).toEqual(rows);
  });
});
