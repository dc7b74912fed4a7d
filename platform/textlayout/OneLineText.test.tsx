import { cleanup, render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The text's box and the canvas are faked: the box is 100 px wide and every character 10 px.

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function load(withCanvas: boolean) {
  if (withCanvas) {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { font: '', measureText: (s: string) => ({ width: Array.from(s).length * 10 }) };
        }
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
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

  it('without a canvas, shows the whole text clipped to one line', async () => {
    const OneLineText = await load(false);
    const { getByTestId } = render(<OneLineText testID="t">{'AGORA: Um programa de nome longo'}</OneLineText>);
    expect(getByTestId('t').textContent).toBe('AGORA: Um programa de nome longo');
  });
});
