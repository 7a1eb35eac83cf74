/**
 * Screens whose code loads on first use. A screen whose code is already in (loaded before, e.g. at
 * start) draws at once: going through Suspense would show its fallback and then hold the screen back
 * by React's reveal throttle (300 ms).
 */
import React, { ComponentType, lazy, useState } from 'react';

export interface Loader<M> {
  (): Promise<M>;
  /** The module, once a load has finished. */
  loaded(): M | undefined;
}

export function cachedLoader<M>(load: () => Promise<M>): Loader<M> {
  let mod: M | undefined;
  const loader = (() =>
    load().then((m) => {
      mod = m;
      return m;
    })) as Loader<M>;
  loader.loaded = () => mod;
  return loader;
}

export function lazyScreen<M>(load: Loader<M>, pick: (m: M) => ComponentType<any>): ComponentType<any> {
  const Lazy = lazy(() => load().then((m) => ({ default: pick(m) })));
  return function LazyScreen(props: object) {
    // Chosen once per mount: switching type later would remount the screen.
    const [Screen] = useState(() => {
      const m = load.loaded();
      return m ? pick(m) : Lazy;
    });
    return <Screen {...props} />;
  };
}
