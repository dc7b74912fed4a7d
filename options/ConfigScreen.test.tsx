/*
 * Drives the options menu with simulated remote keys and checks the focused label, the redraw
 * count, the refusal message and the requests sent. openMenu prepares every case, and the hooks
 * reset storage, alerts and stubbed globals around each one.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from '../platform/alert';
import { fakeBackend, fakeNavigation, focusedLabel, login, press, renderScreen, settle } from '../browse/testing';
import { ConfigCard, ConfigScreen } from './ConfigScreen';

// The menu driven by remote keys over a fake back end: what is drawn focused, what is sent.

async function openMenu(replies: Record<string, unknown>, profile?: unknown) {
  // Must be stored before the screen is rendered, so the menu opens with this login. A case's own
  // replies are spread last and can replace the default empty billing list.
  localStorage.setItem('LOGGED_USR', login(profile));
  const backend = fakeBackend({ 'user/cobrancas': { cobrancas: [] }, ...replies });
  const nav = fakeNavigation();
  const view = renderScreen(ConfigScreen, nav);
  // Sent only after rendering, when the screen has had the chance to add its listener.
  nav.emit('focus');
  await settle();
  await settle();
  return { view, backend, nav };
}

beforeEach(() => {
  localStorage.clear();
  Alert.dismissAllForTests();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the options menu', () => {
  it('redraws only the two cards a move concerns', async () => {
    const { view } = await openMenu({ 'user/info': [{ Token: 'ZAV123', PodeAlugar: 1, idCliente: 5001 }] });
    expect(focusedLabel(view)).toBe('Informações da Conta');
    // Spied on after the first drawing, so the two calls are the card losing focus and the one
    // gaining it.
    const renders = vi.spyOn(ConfigCard.prototype, 'render');
    await press('Down');
    expect(focusedLabel(view)).toBe('Perfis');
    expect(renders).toHaveBeenCalledTimes(2);
  });

  // The first three rows leave the field empty with no usable token to match; the last types a
  // mere prefix, ZAV12 of ZAV123.
  it.each([
    ['a record without a token', [{ PodeAlugar: 1 }], ''],
    ['an empty token with an empty field', [{ Token: '', PodeAlugar: 1 }], ''],
    ['no record at all', [], ''],
    ['a wrong token', [{ Token: 'ZAV123', PodeAlugar: 1 }], 'ZAV12'],
  ])('CONFIRMAR refuses %s and sends nothing', async (_name, info, typed) => {
    const { view, backend } = await openMenu({ 'user/info': info });
    await press('Down', 'Down', 'Down', 'Down', 'OK');
    const input = view.getByTestId('config-token-input') as HTMLInputElement;
    if (typed) fireEvent.change(input, { target: { value: typed } });
    await press('Down');
    expect(focusedLabel(view)).toBe('CONFIRMAR');
    await press('OK');
    expect(view.getByTestId('config-token-error').textContent).toBe('Acesso incorreto, favor digitar novamente');
    expect(backend.seen.some((u) => u.includes('updateAluguelBox'))).toBe(false);
  });

  it('a kids profile starts its bar on the gear, the fourth entry', async () => {
    const { view } = await openMenu({ 'user/info': [{ Token: 'X', PodeAlugar: 0 }] }, { id: 13, infantil: '1' });
    await press('Up');
    expect(focusedLabel(view)).toBe('OPÇÕES');
    await press('Left');
    expect(focusedLabel(view)).toBe('EPG');
    // One Right returns from EPG to the gear; the other two show that the focus stays on the last
    // entry without wrapping.
    await press('Right', 'Right', 'Right');
    expect(focusedLabel(view)).toBe('OPÇÕES');
    await press('Down');
    expect(focusedLabel(view)).toBe('Informações da Conta');
  });
});
