import React, { Suspense } from 'react';
import LoadingScreen from '../kit/LoadingScreen';

type FocusNavigation = {
  addListener: (type: string, cb: (e: unknown) => void) => () => void;
  isFocused?: () => boolean;
};

/**
 * The navigation object handed to a screen whose code arrives after its route was focused: the
 * navigator announced that focus while only the loading screen was drawn, so a focus listener the
 * screen adds while its route still has the focus, before the next announced focus, hears it then.
 * Screens start their loads on focus and would otherwise wait for one that never comes.
 */
export function withLateFocus<N extends FocusNavigation>(navigation: N): N {
  // Focus events that reached this screen's listeners so far.
  let heard = 0;
  const late = Object.create(navigation) as N;
  late.addListener = (type: string, cb: (e: unknown) => void) => {
    const unsubscribe = navigation.addListener(type, (e) => {
      if (type === 'focus') heard++;
      cb(e);
    });
    let live = true;
    if (type === 'focus' && heard === 0 && navigation.isFocused?.()) {
      // Given a turn, in case the navigator is about to announce it after all.
      setTimeout(() => {
        if (live && heard === 0 && navigation.isFocused?.()) cb({ type: 'focus' });
      }, 0);
    }
    return () => {
      live = false;
      unsubscribe();
    };
  };
  return late;
}

/** A screen whose code loads on first use (the players and their video library, the screens off the first road). */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): React.ComponentType<P> {
  const Lazy = React.lazy(load);
  function LazyScreen(props: P): React.ReactElement {
    const navigation = (props as { navigation?: FocusNavigation }).navigation;
    const late = React.useMemo(() => (navigation ? withLateFocus(navigation) : undefined), [navigation]);
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} {...(late ? { navigation: late } : {})} />
      </Suspense>
    );
  }
  return LazyScreen;
}
