/*
 * Builds card transitions from a style interpolator and two durations in milliseconds. The stack
 * moves progress between 0 (closed) and 1 (open) along the timing curve, and the interpolator
 * turns that progress into the card's style.
 */
import { Easing } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions, TransitionPreset } from '@react-navigation/stack';

type TransitionSpec = TransitionPreset['transitionSpec']['open'];

function timing(duration: number): TransitionSpec {
  // Starts fast and slows towards the end: after half the time, progress is 1 - 0.5^3 = 0.875.
  return { animation: 'timing', config: { duration, easing: Easing.out(Easing.poly(3)) } };
}

function fade({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

/**
 * Both styles follow the same progress, so they stay in step: at 0.5 the card is half opaque and
 * scaled to 0.975.
 */
function scaleFade({ current }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [{ scale: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) }],
    },
  };
}

// The stack turns card animations off on the web unless `animation` names one; the interpolator
// and the timings below are what actually run.
function transition(
  cardStyleInterpolator: StackNavigationOptions['cardStyleInterpolator'],
  openMs: number,
  closeMs: number,
): StackNavigationOptions {
  return {
    animation: 'fade',
    cardStyleInterpolator,
    transitionSpec: { open: timing(openMs), close: timing(closeMs) },
    gestureEnabled: false,
  };
}

export const SCALE_FADE_TRANSITION = transition(scaleFade, 280, 220);
export const FADE_TRANSITION = transition(fade, 220, 180);
export const PLAYER_FADE_TRANSITION = transition(fade, 500, 200);
