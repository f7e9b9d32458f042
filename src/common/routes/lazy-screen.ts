import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen whose code loads on demand, and can be asked to load before it is first drawn. */
export interface LazyScreen<P> {
  /** Suspends (the page host shows its spinner) only while the code has not arrived. */
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the code, once; later calls answer the same load. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * `React.lazy` over `load`, which draws the screen at once (without a frame of the spinner) when `preload` has
 * already brought its code: the factory then answers with a thenable that has already settled.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    // A load that failed (its chunk did not arrive) is tried again by the next call.
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(() => {
    if (loaded === undefined) return preload().then((screen) => ({ default: screen }));
    const module = { default: loaded };
    const settled: PromiseLike<typeof module> = {
      then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(module) : module) as never,
    };
    return settled as Promise<typeof module>;
  });
  return { Screen, preload };
}
