import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Colors } from '../common/theme';
import { LoadingSpinner } from '../common/widget/loading_spinner';
import { lazyModule } from '../lib/lazy_module';

// Bumped by an explicit retry. A load that failed is attempted again only in a later round:
// React re-renders once by itself after an error, and that render must meet the failure
// rather than start another load (which would keep the spinner up for as long as loads fail).
let retryRound = 0;

/** Lets every screen whose code failed to load try again at its next render. */
export function retryFailedLoads(): void {
  retryRound += 1;
}

/** A lazily loaded screen, whose code can also be fetched before it is first shown. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is loaded when it is first shown (on web: its own chunk). It suspends
 * while loading; a failed load throws to the nearest error boundary, whose retry loads the
 * code again (React.lazy alone would repeat the failure for good).
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let failedInRound: number | undefined;
  // Fetched once; once the code is there, screens mounted later draw at once instead of suspending.
  const code = lazyModule(async () => pick(await load()));
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await code.load() };
      } catch (error) {
        failedInRound = retryRound;
        throw error;
      }
    });
  let current = attempt();
  // The loader to render: a new one once a failed load may be tried again.
  const loader = (): ComponentType<P> => {
    if (failedInRound !== undefined && failedInRound < retryRound) {
      failedInRound = undefined;
      current = attempt();
    }
    return current as unknown as ComponentType<P>;
  };

  function LazyScreen(props: P) {
    // Chosen once per mount: switching between the two would mount the screen afresh.
    const [ready] = useState(() => code.current);
    const Screen = ready ?? loader();
    // eslint-disable-next-line react-hooks/static-components -- one lasting component per load attempt, not one per render
    return <Screen {...props} />;
  }
  LazyScreen.preload = async () => {
    await code.load();
  };
  return LazyScreen;
}

/** Stands where a screen is while its code loads. */
export function ScreenLoading({ backdrop = Colors.background }: { backdrop?: ColorValue }) {
  return (
    <View style={[styles.page, { backgroundColor: backdrop }]} testID="screen-loading">
      <LoadingSpinner size={40} strokeWidth={4} color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
