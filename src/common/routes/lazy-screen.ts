import { createElement, lazy, type ComponentType, type FunctionComponent, type LazyExoticComponent } from 'react';
import { retryingImport, type FreshImportOptions } from './fresh-import';

/** A screen whose code loads on demand, and can be asked to load before it is first drawn. */
export interface LazyScreen<P> {
  /** Suspends (the page host shows its spinner) only while the code has not arrived. */
  readonly Screen: FunctionComponent<P>;
  /** Starts loading the code, once; later calls answer the same load, and a load that failed is tried again. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * What a screen whose code did not arrive throws where it is drawn. `retry` lets its next drawing load the code
 * again: React keeps a lazy component's failure for good, so the screen draws a new one from then on.
 */
export class ScreenLoadError extends Error {
  override name = 'ScreenLoadError';
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super(`the code of a screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/**
 * A lazy screen over the module `load` imports and the component `pick` takes from it. It draws at once (without a
 * frame of the spinner) when `preload` has already brought the code: the lazy component's factory then answers
 * with a thenable that has already settled. A load that fails is tried again with a fresh request
 * (`retryingImport`), by the next `preload` or by the drawing after a `ScreenLoadError`'s `retry`.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options?: FreshImportOptions,
): LazyScreen<P> {
  const attempt = retryingImport(load, options);
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= attempt().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // The next call tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const lazyOnce = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      if (loaded === undefined) {
        return preload().then(
          (screen) => ({ default: screen }),
          (error: unknown) => {
            throw new ScreenLoadError(error, renew);
          },
        );
      }
      const module = { default: loaded };
      const settled: PromiseLike<typeof module> = {
        then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(module) : module) as never,
      };
      return settled as Promise<typeof module>;
    });
  let current = lazyOnce();
  const renew = () => {
    current = lazyOnce();
  };
  const Screen: FunctionComponent<P> = (props) => createElement(current as ComponentType<P>, props);
  return { Screen, preload };
}
