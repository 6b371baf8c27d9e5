import { useEffect, useState } from 'react';

import { errorText } from './error_text';

/**
 * A module (or any value that takes a fetch) fetched when it is first asked for, on web often a
 * chunk of its own, and kept once it has arrived. Callers that ask while it is on its way share
 * the one fetch; a failed fetch is forgotten, so the next caller tries again. A heavy library
 * reached only through one of these stays out of the start-up.
 */
export interface LazyModule<M> {
  /** The module once it has arrived, else undefined. */
  readonly current: M | undefined;
  /** Fetches the module, once; after a failed fetch the next call tries again. */
  load(): Promise<M>;
}

export function lazyModule<M>(fetchModule: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      if (!loading) {
        const attempt = fetchModule().then((module) => {
          current = module;
          return module;
        });
        attempt.catch(() => {
          if (loading === attempt) loading = undefined;
        });
        loading = attempt;
      }
      return loading;
    },
  };
}

export interface LazyModuleState<M> {
  /** The module once it has arrived. */
  loaded: M | undefined;
  /** The fetch of this mount failed; the next mount tries again. */
  failed: boolean;
}

/** The module, fetched on mount when it has not arrived yet, and whether that fetch failed. */
export function useLazyModuleState<M>(module: LazyModule<M>, what: string): LazyModuleState<M> {
  const [state, setState] = useState<LazyModuleState<M>>(() => ({ loaded: module.current, failed: false }));
  const { loaded } = state;
  useEffect(() => {
    if (loaded) return;
    // Nothing is applied once the caller has left.
    let shown = true;
    module.load().then(
      (arrived) => {
        if (shown) setState({ loaded: arrived, failed: false });
      },
      (error: unknown) => {
        console.log(`${what} unavailable: ${errorText(error)}`);
        if (shown) setState({ loaded: undefined, failed: true });
      },
    );
    return () => {
      shown = false;
    };
  }, [loaded, module, what]);
  return state;
}

/**
 * The module, fetched on mount when it has not arrived yet; undefined until then. A failed fetch
 * leaves the caller's placeholder standing, and the next mount tries again.
 */
export function useLazyModule<M>(module: LazyModule<M>, what: string): M | undefined {
  return useLazyModuleState(module, what).loaded;
}
