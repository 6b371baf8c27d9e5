import { useEffect, useState } from 'react';

import { errorText } from '../../lib/error_text';
import { useStillShown } from '../utils/still_shown';

/**
 * A module fetched when it is first asked for (on web: a chunk of its own) and kept once it has
 * arrived. A heavy library reached only through one of these stays out of the start-up.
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
  const stillShown = useStillShown();
  const { loaded } = state;
  useEffect(() => {
    if (loaded) return;
    module.load().then(
      (arrived) => {
        if (stillShown()) setState({ loaded: arrived, failed: false });
      },
      (error: unknown) => {
        console.log(`${what} unavailable: ${errorText(error)}`);
        if (stillShown()) setState({ loaded: undefined, failed: true });
      },
    );
  }, [loaded, module, stillShown, what]);
  return state;
}

/**
 * The module, fetched on mount when it has not arrived yet; undefined until then. A failed fetch
 * leaves the caller's placeholder standing, and the next mount tries again.
 */
export function useLazyModule<M>(module: LazyModule<M>, what: string): M | undefined {
  return useLazyModuleState(module, what).loaded;
}
