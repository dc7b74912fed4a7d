/*
 * Checks that `TapView` passes a click on to `onPress`, and that its other props, such as the
 * label and the style, reach the element.
 */
import { fireEvent, render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TapView } from './index';

describe('tap view', () => {
  it('a click presses it once; without a handler it is a plain view', () => {
    const onPress = vi.fn();
    const view = render(
      <>
        <TapView aria-label="card" onPress={onPress} style={{ width: 10 }} />
        <TapView aria-label="bare" />
      </>,
    );
    fireEvent.click(view.getByLabelText('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without `onPress` no click handler is attached, so the click has nothing to call.
    expect(() => fireEvent.click(view.getByLabelText('bare'))).not.toThrow();
    expect(view.getByLabelText('card').style.width).toBe('10px');
  });
});
