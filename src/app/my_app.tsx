import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '../common/theme';
import { imageKit } from '../common/widget/image';
import { motionKit } from '../common/widget/motion';
import { OverlayHost } from '../common/widget/overlay';
import { SystemToastHost } from '../platform/system_toast';
import { lazyScreen, ScreenLoading } from './lazy_screen';
import { StandardTexts } from './locale';
import { onNavigationStateChange, useRouteArguments } from './navigation';
import { RouteErrorBoundary } from './route_boundary';
import { DIRECT_ROUTES, HOME_ROUTE, ROUTE_NAMES, type RootStackParamList, type RouteName } from './route_names';
import { ROUTE_TABLE } from './routes';

export const APP_TITLE = '蓬栗';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.background },
};

interface ScreenProps {
  navigation: { canGoBack(): boolean; goBack(): void };
  route: object;
}

// Every route renders inside an error boundary, with the spinner while its code loads; the
// screen gets the usual screen props. A chunk that fails to load ends in the boundary.
function guarded(name: string, component: React.ComponentType<any>, loading: ReactElement = <ScreenLoading />) {
  const Screen = component as React.ComponentType<ScreenProps>;
  function GuardedRoute(props: ScreenProps) {
    const { navigation } = props;
    return (
      <RouteErrorBoundary canGoBack={() => navigation.canGoBack()} goBack={() => navigation.goBack()}>
        <Suspense fallback={loading}>
          <Screen {...props} />
        </Suspense>
      </RouteErrorBoundary>
    );
  }
  GuardedRoute.displayName = `Route(${name})`;
  return GuardedRoute;
}

// Built once: React Navigation wants stable component identities.
const NAMED_SCREENS = ROUTE_NAMES.map((name) => ({ name, component: guarded(name, ROUTE_TABLE[name]) }));

// The viewer brings the carousel, reanimated and gesture-handler: none of them is needed
// before a picture is opened, and then they are fetched alongside the viewer's own code.
const ImagesViewerPage = lazyScreen(
  () => Promise.all([import('../common/widget/images_viewer'), motionKit.load(), imageKit.load()]).then(([module]) => module),
  (m) => m.ImagesViewerPage,
);
const OrdersPage = lazyScreen(() => import('../pages/orders'), (m) => m.OrdersPage);

function OrdersOnTab() {
  const args = useRouteArguments<{ tabIndex?: number }>();
  return <OrdersPage tabIndex={args?.tabIndex ?? 0} />;
}

const DIRECT_SCREENS = {
  // The viewer's own dark backdrop while it loads, over the screen that opened it.
  imagesViewer: guarded(DIRECT_ROUTES.imagesViewer, ImagesViewerPage, <ScreenLoading backdrop={Colors.viewerBackdrop} />),
  ordersOnTab: guarded(DIRECT_ROUTES.ordersOnTab, OrdersOnTab),
};

export interface AppRootProps {
  /** The first route; "home" in the app, another one in screen tests. */
  initialRouteName?: RouteName;
  initialParams?: object;
  /** Screen tests: shows this element as the first route instead of its screen. */
  initialElement?: ReactElement;
}

/** The application: theme, locale texts, overlays and the stack of named routes. */
export function AppRoot({ initialRouteName = HOME_ROUTE, initialParams, initialElement }: AppRootProps) {
  const screens = useMemo(() => {
    if (!initialElement) return NAMED_SCREENS;
    const Override = () => initialElement;
    return NAMED_SCREENS.map((screen) =>
      screen.name === initialRouteName ? { name: screen.name, component: guarded(screen.name, Override) } : screen,
    );
  }, [initialElement, initialRouteName]);
  // No gesture-handler root here: the screens that use its gestures wrap themselves, so the
  // library stays out of the start-up.
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <NavigationContainer
          theme={theme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onStateChange={onNavigationStateChange}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{
              headerStyle: { backgroundColor: Colors.primary },
              headerTintColor: Colors.white,
              headerTitleAlign: 'center',
              headerBackTitle: StandardTexts.back,
              contentStyle: { backgroundColor: Colors.background },
            }}
          >
            {screens.map(({ name, component }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === initialRouteName ? initialParams : undefined}
                options={name === HOME_ROUTE ? { headerShown: false, title: APP_TITLE } : { title: '' }}
              />
            ))}
            <Stack.Screen
              name={DIRECT_ROUTES.imagesViewer}
              component={DIRECT_SCREENS.imagesViewer}
              options={{ presentation: 'transparentModal', animation: 'fade', headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
            />
            <Stack.Screen name={DIRECT_ROUTES.ordersOnTab} component={DIRECT_SCREENS.ordersOnTab} options={{ title: '' }} />
          </Stack.Navigator>
        </NavigationContainer>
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
});
