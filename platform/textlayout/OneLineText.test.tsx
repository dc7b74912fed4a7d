import { act, cleanup, render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observedElements, reportResizes } from '../../scripts/resizeObserverStub';

// The text's box and the canvas are faked: the box is 100 px wide and every character 10 px.

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.resetModules();
});

let boxWidth = 100;

/** The browser lays the boxes out (the setup's resize observer stand-in reports them). */
function layOut(): void {
  act(() => reportResizes());
}

async function load(withCanvas: boolean) {
  boxWidth = 100;
  if (withCanvas) {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { font: '', measureText: (s: string) => ({ width: Array.from(s).length * 10 }) };
        }
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
  }
  return (await import('./oneLine')).OneLineText;
}

describe('OneLineText', () => {
  it('shortens a text wider than its box and keeps one that fits, without a clip', async () => {
    const OneLineText = await load(true);
    const { getByTestId, rerender } = render(<OneLineText testID="t">{'AGORA: Um programa de nome longo'}</OneLineText>);
    expect(getByTestId('t').textContent).toBe('AGORA: Um\u2026');
    expect(getByTestId('t').style.overflow).not.toBe('hidden');
    // A new text is measured again.
    rerender(<OneLineText testID="t">{'AGORA: Jornal'}</OneLineText>);
    expect(getByTestId('t').textContent).toBe('AGORA: Jo\u2026');
    rerender(<OneLineText testID="t">{'Novela'}</OneLineText>);
    expect(getByTestId('t').textContent).toBe('Novela');
  });

  it('a box laid out without a width (a hidden screen) fits its text once it is laid out', async () => {
    const OneLineText = await load(true);
    boxWidth = 0;
    const { getByTestId, rerender, unmount } = render(<OneLineText testID="t">{'AGORA: Um programa de nome longo'}</OneLineText>);
    expect(getByTestId('t').textContent).toBe('AGORA: Um programa de nome longo');
    boxWidth = 100;
    layOut();
    expect(getByTestId('t').textContent).toBe('AGORA: Um\u2026');
    // Its text changes while the screen is hidden again, and it is shown at the width it had.
    boxWidth = 0;
    rerender(<OneLineText testID="t">{'AGORA: Outro programa longo'}</OneLineText>);
    expect(getByTestId('t').textContent).toBe('AGORA: Outro programa longo');
    boxWidth = 100;
    layOut();
    expect(getByTestId('t').textContent).toBe('AGORA: Ou\u2026');
    // Laid out again at the same width, it does not measure again; once gone, it is not watched.
    const measured = vi.spyOn(window, 'getComputedStyle');
    layOut();
    expect(measured).not.toHaveBeenCalled();
    unmount();
    expect(observedElements().filter((el) => el.getAttribute('data-testid') === 't')).toEqual([]);
  });

  it('without a canvas, shows the whole text clipped to one line', async () => {
    const OneLineText = await load(false);
    const { getByTestId } = render(<OneLineText testID="t">{'AGORA: Um programa de nome longo'}</OneLineText>);
    expect(getByTestId('t').textContent).toBe('AGORA: Um programa de nome longo');
  });
});
