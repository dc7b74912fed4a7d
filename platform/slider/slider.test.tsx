/*
 * Renders the slider into a test page and checks the range input it puts there: its attributes,
 * when it gives up the focus, and what it does with keys. Every test goes through the input
 * element itself, found by `input`, and the `cleanup` after each test unmounts what was rendered.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Slider } from './index';

afterEach(cleanup);

function input(view: ReturnType<typeof render>): HTMLInputElement {
  return view.container.querySelector('input') as HTMLInputElement;
}

describe('slider', () => {
  it('takes its range and value, with no step unless told', () => {
    const view = render(<Slider minimumValue={0} maximumValue={90} value={12} />);
    const el = input(view);
    // The DOM gives min, max, step and value as text, hence '90' and not 90. A range input without
    // a step moves in steps of 1; 'any' lifts that.
    expect([el.type, el.min, el.max, el.step, el.value, el.tabIndex]).toEqual(['range', '0', '90', 'any', '12', -1]);
    view.rerender(<Slider minimumValue={0} maximumValue={0} value={0} />);
    expect([el.max, el.value]).toEqual(['0', '0']);
  });

  it('lets go of the focus when a drag ends, so Back reaches the screen again', () => {
    const onSlidingComplete = vi.fn();
    const view = render(<Slider minimumValue={0} maximumValue={90} value={12} onSlidingComplete={onSlidingComplete} />);
    const el = input(view);
    el.focus();
    el.value = '30';
    fireEvent.change(el);
    expect(onSlidingComplete).toHaveBeenCalledWith(30);
    expect(document.activeElement).not.toBe(el);
    el.focus();
    fireEvent.pointerUp(el);
    expect(document.activeElement).not.toBe(el);
  });

  it('never acts on a key of its own', () => {
    const view = render(<Slider minimumValue={0} maximumValue={90} value={12} />);
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const key = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
    input(view).dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
  });
});
