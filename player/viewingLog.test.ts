/*
 * Pins the wire format of the viewing report: one full query string compared character by
 * character, then the start of the query for ids that need encoding, then the rules that pick who
 * is reported and under which sector.
 */
import { describe, expect, it } from 'vitest';
import { logplayerUrl, reportsFor, sectorFor } from './viewingLog';

/**
 * In the expected query `pass` comes out as `dtoken` and `loginType` as `tipo`.
 */
const login = { usr: '', pass: 'p', time: 1766700000000, hash: 'h', usrtoken: 'ZAV123', hashtoken: 'ht', loginType: 't' };

/**
 * Cuts at the first "?", so the host and path stay out of the comparison.
 */
function query(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}

describe('logplayerUrl', () => {
  it('lists the keys in order, whole seconds, then the auth query', () => {
    const url = logplayerUrl({ id: 100, perfil: 11, paused: true, type: 'movie', seconds: 61.7, socket: 1766700001234, login });
    expect(url).toMatch(/\/log\/logplayer\?/);
    expect(query(url)).toBe(
      'id=100&perfis_id=11&status=pause&setor=filmes&tempo=61&socket=1766700001234' +
        '&user=&time=1766700000000&hash=h&dtoken=p&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=ht',
    );
  });

  // Each pattern is anchored at the start only, so the login part after it is left unchecked.
  it.each([
    [{ id: 7, paused: false, type: 'serie', seconds: 90 }, /^id=7&perfis_id=-1&status=play&setor=series&tempo=90&/],
    [{ id: '12&status=pause', paused: false, type: 'serie', seconds: 90 }, /^id=12%26status%3Dpause&perfis_id=-1&status=play&/],
    [{ id: 'a b/c', paused: true, type: 'movie', seconds: 0.9 }, /^id=a%20b%2Fc&perfis_id=-1&status=pause&setor=filmes&tempo=0&/],
  ])('%j', (over, pattern) => {
    // `over` is spread last, so a field in a row would win over these defaults.
    const url = logplayerUrl({ perfil: -1, socket: 1, login: null, ...over } as never);
    expect(query(url)).toMatch(pattern);
  });
});

describe('who is reported', () => {
  it.each([
    [1, false],
    ['1', false],
    [11, true],
    [-1, true],
  ] as [number | string, boolean][])('profile %j -> %s', (p, want) => expect(reportsFor(p)).toBe(want));

  it('names the sector', () => {
    expect([sectorFor('movie'), sectorFor('serie')]).toEqual(['filmes', 'series']);
  });
});
