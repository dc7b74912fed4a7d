import React, { Suspense } from 'react';
import LoadingScreen from '../kit/LoadingScreen';

/** A screen whose code loads on first use (the players and their video library). */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): React.ComponentType<P> {
  const Lazy = React.lazy(load);
  function LazyScreen(props: P): React.ReactElement {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
