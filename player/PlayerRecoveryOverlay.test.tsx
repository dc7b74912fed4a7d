/*
 * Checks what the recovery overlay renders in its different modes, which button carries the focus
 * mark and which callbacks a click reaches. The cases render through one helper that lays a few
 * overriding props over a shared base and returns the lookups the assertions use. Nothing but that
 * constant base is shared between cases.
 */
import { fireEvent, render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlayerRecoveryOverlay, type PlayerRecoveryOverlayProps } from './PlayerRecoveryOverlay';

/**
 * A case that overrides nothing gets the error card, with zero retries out of 3.
 */
const base: PlayerRecoveryOverlayProps = { visible: true, mode: 'playback-error', retryCount: 0, retryTotal: 3 };

function draw(props: Partial<PlayerRecoveryOverlayProps>) {
  const view = render(<PlayerRecoveryOverlay {...base} {...props} />);
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  // This list is static: it holds the elements marked at first render and won't follow a later
  // rerender.
  const focused = view.container.querySelectorAll('[data-focused="true"]');
  return { ...view, q, focused };
}

describe('PlayerRecoveryOverlay', () => {
  it.each<[string, Partial<PlayerRecoveryOverlayProps>, string]>([
    ['offline', { mode: 'offline' }, 'Sem conexãoVerifique sua internet. O vídeo volta sozinho assim que a conexão retornar.'],
    ['retrying 1 of 3', { mode: 'retrying', retryCount: 1 }, 'Tentando reconectar…Tentativa 1 de 3.'],
    ['retrying 2 of 3', { mode: 'retrying', retryCount: 2 }, 'Tentando reconectar…Tentativa 2 de 3.'],
    ['the error card', {}, 'Não foi possível reproduzirTivemos um problema ao carregar este conteúdo.Tentar novamenteReportar erroVoltar'],
    ['any other mode is the error card', { mode: 'x' }, 'Não foi possível reproduzirTivemos um problema ao carregar este conteúdo.Tentar novamenteReportar erroVoltar'],
    ['the report sent', { reportSent: true }, 'Não foi possível reproduzirTivemos um problema ao carregar este conteúdo.Tentar novamenteErro reportado ✓Voltar'],
  ])('%s', (_name, props, text) => {
    const { q } = draw(props);
    // textContent joins nested text without separators, so titles, messages and button labels run
    // together and their order is checked too. With retryCount 1 and the base total of 3, the text
    // ends in "Tentativa 1 de 3."
    expect(q('recovery-overlay')?.textContent).toBe(text);
  });

  it.each([
    ['offline', true],
    ['retrying', true],
    ['playback-error', false],
  ])('mode %s: spinner %s', (mode, spinner) => {
    const { container } = draw({ mode });
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });

  it('draws nothing while not visible', () => {
    // An empty container means no element was rendered at all, not one hidden by styling.
    expect(draw({ visible: false, mode: 'offline' }).container.innerHTML).toBe('');
  });

  it.each([
    [undefined, 'recovery-retry'],
    ['retry', 'recovery-retry'],
    ['report', 'recovery-report'],
    ['back', 'recovery-exit'],
  ] as const)('focused button %s marks %s alone', (focusedButton, id) => {
    const { focused } = draw({ focusedButton });
    // Comparing the whole list also fails if a second element is marked.
    expect(Array.from(focused).map((el) => el.getAttribute('data-testid'))).toEqual([id]);
  });

  it.each(['offline', 'retrying'])('%s card has no buttons and no focus', (mode) => {
    // Focus is requested here, so the zero count shows that the mode overrides it.
    const { q, focused } = draw({ mode, focusedButton: 'report' });
    expect(q('recovery-retry')).toBeNull();
    expect(focused).toHaveLength(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('touches: report sent %s calls the report %i times', (reportSent, reports) => {
    const onRetry = vi.fn();
    const onReport = vi.fn();
    const onBack = vi.fn();
    const { q } = draw({ reportSent, onRetry, onReport, onBack });
    fireEvent.click(q('recovery-retry')!);
    // The report button must stay in the DOM after sending, because fireEvent throws on null; only
    // its callback goes quiet.
    fireEvent.click(q('recovery-report')!);
    fireEvent.click(q('recovery-exit')!);
    expect([onRetry.mock.calls.length, onReport.mock.calls.length, onBack.mock.calls.length]).toEqual([1, reports, 1]);
  });
});
