import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../common/widget/overlay';
import { getOperatingSystem } from '../platform/os';
import { SystemToastHost } from '../platform/system_toast';
import { installSimulatedSdks } from '../simulated';
import { lazyScreen, ScreenLoading } from './lazy_screen';
import { APP_TITLE } from '../common/locale';
import { HOME_ROUTE, ScreenPlaceContext, useStackDepth, type RouteName } from '../navigation';
import { LAZY_TABS, MyHomePage } from './my_home_page';
import { RouteErrorBoundary } from './route_boundary';
import { SCREENS_NEAR_HOME } from './routes';
import { clearShellNavigation, SHELL_PLACE } from './shell_navigation';

// No vendor SDK runs on this machine's targets: their stand-ins draw the SDKs' own pages.
installSimulatedSdks();

// The navigator and its library come after the first paint; the shell does not wait for them.
const AppNavigator = lazyScreen(() => import('./app_navigator'), (m) => m.AppNavigator);

/** Starts fetching the navigator's code, so that it is there when the first screen is opened. */
export function preloadNavigator(): Promise<void> {
  return AppNavigator.preload();
}

/**
 * Fetches the code of the tabs and of the screens one tap away from home, so that a tap finds
 * it there. A fetch that fails is tried again when the screen is opened. Settles once every
 * fetch has.
 */
export function preloadScreensNearHome(): Promise<void> {
  return Promise.allSettled([...LAZY_TABS, ...SCREENS_NEAR_HOME].map((screen) => screen.preload())).then(() => undefined);
}

const cannotGoBack = () => false;
const noBack = () => {};

export interface AppRootProps {
  /** The first route; "home" in the app, another one in screen tests. */
  initialRouteName?: RouteName;
  initialParams?: object;
  /** Screen tests: shows this element as the first route instead of its screen. */
  initialElement?: ReactElement;
}

/**
 * The application: the home shell, with the stack of named routes above it, and the overlays.
 * The stack's home route stands empty over the shell, so the shell shows while it is the only
 * route; every other route covers it.
 */
export function AppRoot({ initialRouteName = HOME_ROUTE, initialParams, initialElement }: AppRootProps) {
  const shellBeneath = initialRouteName === HOME_ROUTE && !initialElement;
  const covered = useStackDepth() > 1;
  // A navigator whose code failed to load shows its error screen over the shell.
  const [navigatorFailed, setNavigatorFailed] = useState(false);
  useEffect(() => clearShellNavigation, []);

  const stackInFront = !shellBeneath || covered || navigatorFailed;
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        {shellBeneath ? (
          <View
            style={[styles.layer, covered && getOperatingSystem() === 'web' ? styles.gone : null]}
            aria-hidden={stackInFront}
          >
            <ScreenPlaceContext.Provider value={SHELL_PLACE}>
              <MyHomePage title={APP_TITLE} />
            </ScreenPlaceContext.Provider>
          </View>
        ) : null}
        <View style={styles.layer} pointerEvents={stackInFront ? 'auto' : 'none'}>
          <RouteErrorBoundary canGoBack={cannotGoBack} goBack={noBack} onFailureChange={setNavigatorFailed}>
            <Suspense fallback={shellBeneath ? null : <ScreenLoading />}>
              <AppNavigator
                initialRouteName={initialRouteName}
                initialParams={initialParams}
                initialElement={initialElement}
                shellBeneath={shellBeneath}
              />
            </Suspense>
          </RouteErrorBoundary>
        </View>
        <OverlayHost />
        <SystemToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/** The application object made the root of the UI by the start-up. */
export function MyApp() {
  return <AppRoot />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  // On web a covered shell leaves the page; on phones it stays beneath for the stack's slides.
  gone: { display: 'none' },
});
