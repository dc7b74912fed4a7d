/*
 * Checks the three card transitions against a table of durations and starting scales. Each card
 * interpolator is run on a real Animated.Value at fixed progress values and the resulting numbers
 * are read out. Nothing is animated: the timings are compared as configuration.
 */
import { describe, expect, it } from 'vitest';
import { Animated } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { FADE_TRANSITION, PLAYER_FADE_TRANSITION, SCALE_FADE_TRANSITION } from './transitions';

type Style = { opacity: Animated.AnimatedInterpolation<number> | Animated.Value; transform?: { scale: Animated.AnimatedInterpolation<number> }[] };

function cardAt(transition: StackNavigationOptions, progress: number): { opacity: number; scale: number } {
  const value = new Animated.Value(progress);
  // The interpolators read just current.progress, so this one property can stand for the full
  // props.
  const props = { current: { progress: value } } as unknown as StackCardInterpolationProps;
  const style = transition.cardStyleInterpolator!(props).cardStyle as unknown as Style;
  // Reads the present number of a value or an interpolation at once, without a running animation.
  const read = (v: { __getValue: () => number }) => v.__getValue();
  // A plain fade has no transform and counts as scale 1, so the same expectations serve the whole
  // table.
  return {
    opacity: read(style.opacity as never),
    scale: style.transform ? read(style.transform[0].scale as never) : 1,
  };
}

describe('card transitions', () => {
  it.each<[string, StackNavigationOptions, number, number, number]>([
    ['SCALE_FADE_TRANSITION', SCALE_FADE_TRANSITION, 280, 220, 0.95],
    ['FADE_TRANSITION', FADE_TRANSITION, 220, 180, 1],
    ['PLAYER_FADE_TRANSITION', PLAYER_FADE_TRANSITION, 500, 200, 1],
  ])('%s: opens in %d ms, closes in %d ms, scale from %d', (_name, transition, openMs, closeMs, fromScale) => {
    const timing = transition.transitionSpec!;
    expect(timing.open).toMatchObject({ animation: 'timing', config: { duration: openMs } });
    expect(timing.close).toMatchObject({ animation: 'timing', config: { duration: closeMs } });
    expect(transition.gestureEnabled).toBe(false);
    // The stack animates cards on the web only when an animation is named.
    expect(transition.animation).not.toBe('none');
    expect(cardAt(transition, 0)).toEqual({ opacity: 0, scale: fromScale });
    // Opacity equals progress. The scale is left out because it differs here: 0.975 for the
    // scaling transition, 1 for the others.
    expect(cardAt(transition, 0.5).opacity).toBe(0.5);
    expect(cardAt(transition, 1)).toEqual({ opacity: 1, scale: 1 });
  });
});
