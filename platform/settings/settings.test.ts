/*
 * Opens the page at different addresses and checks the settings read from them, including what
 * session storage carries over once the address no longer names a value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSettings, resetSettingsForTests } from './index';

function openAt(search: string): void {
  window.history.replaceState({}, '', '/' + search);
  // Dropping the cached settings makes this act like a reload: session storage stays.
  resetSettingsForTests();
}

afterEach(() => {
  // Otherwise one test's stored values would replace the next one's defaults.
  sessionStorage.clear();
  openAt('');
});

describe('run-time settings', () => {
  it('defaults: the page origin as the API base, a TV, the demo device', () => {
    openAt('');
    expect(getSettings()).toEqual({ apiBase: window.location.origin + '/', tv: true, brand: 'zavori', deviceName: 'Zavori TV Box' });
  });

  it('reads the page address and keeps it for the session, so a reload keeps it', () => {
    openAt('?api=http://127.0.0.1:9000&tv=0&brand=MXQ&device=Sala%20S%C3%A3o');
    const expected = { apiBase: 'http://127.0.0.1:9000/', tv: false, brand: 'MXQ', deviceName: 'Sala São' };
    expect(getSettings()).toEqual(expected);
    // With the query and the cache gone, the values can only come from session storage.
    openAt('');
    expect(getSettings()).toEqual(expected);
  });

  it.each([
    ['tv=1', true],
    ['tv=0', false],
    ['tv=false', false],
    ['tv=no', false],
  ])('%s gives the TV flag %s', (query, tv) => {
    openAt('?' + query);
    expect(getSettings().tv).toBe(tv);
  });
});
