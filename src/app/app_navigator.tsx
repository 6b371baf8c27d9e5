import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../common/theme';
import { imageKit } from '../common/widget/image';
import { motionKit } from '../common/widget/motion';
import { OrdersFrame, ORDERS_TITLE } from '../pages/orders_frame';
import { lazyScreen, ScreenLoading } from './lazy_screen';
import { APP_TITLE, StandardTexts } from '../common/locale';
import {
  DIRECT_ROUTES,
  HOME_ROUTE,
  onNavigationStateChange,
  ROUTE_NAMES,
  ScreenPlaceContext,
  useRouteArguments,
  type RootStackParamList,
  type RouteName,
  type ScreenNavigation,
} from '../navigation';
import { RouteErrorBoundary } from './route_boundary';
import { ROUTE_FRAMES, ROUTE_TABLE } from './routes';
import { attachShellNavigation } from './shell_navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
type RouteProps = NativeStackScreenProps<RootStackParamList>;

function themeFor(shellBeneath: boolean): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: Colors.primary,
      // The shell shows through the stack while only the home route is on it.
      background: shellBeneath ? 'transparent' : Colors.background,
    },
  };
}

// Every route renders inside an error boundary, with the spinner while its code loads, and
// knows its place for the navigation helpers. A chunk that fails to load ends in the boundary.
function guarded(name: string, component: React.ComponentType<any>, loading: ReactElement = <ScreenLoading />) {
  const Screen = component as React.ComponentType<RouteProps>;
  function GuardedRoute(props: RouteProps) {
    const { navigation, route } = props;
    const place = useMemo(() => ({ navigation, route }), [navigation, route]);
    return (
      <ScreenPlaceContext.Provider value={place}>
        {/* The screen's body, below the app bar, is the page's main landmark. */}
        <View role="main" style={styles.body}>
          <RouteErrorBoundary canGoBack={() => navigation.canGoBack()} goBack={() => navigation.goBack()}>
            <Suspense fallback={loading}>
              <Screen {...props} />
            </Suspense>
          </RouteErrorBoundary>
        </View>
      </ScreenPlaceContext.Provider>
    );
  }
  GuardedRoute.displayName = `Route(${name})`;
  return GuardedRoute;
}

// Built once: React Navigation wants stable component identities.
const NAMED_SCREENS = ROUTE_NAMES.map((name) => ({ name, component: guarded(name, ROUTE_TABLE[name], ROUTE_FRAMES[name].loading) }));

/** The home route while the shell is drawn beneath the stack: empty, handing the shell its navigation. */
function ShellAnchor({ navigation }: RouteProps) {
  useEffect(() => attachShellNavigation(navigation as ScreenNavigation), [navigation]);
  return null;
}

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

function OrdersOnTabFrame() {
  const args = useRouteArguments<{ tabIndex?: number }>();
  return <OrdersFrame tabIndex={args?.tabIndex ?? 0} />;
}

const DIRECT_SCREENS = {
  // The viewer's own dark backdrop while it loads, over the screen that opened it.
  imagesViewer: guarded(DIRECT_ROUTES.imagesViewer, ImagesViewerPage, <ScreenLoading backdrop={Colors.viewerBackdrop} />),
  ordersOnTab: guarded(DIRECT_ROUTES.ordersOnTab, OrdersOnTab, <OrdersOnTabFrame />),
};

export interface AppNavigatorProps {
  initialRouteName: RouteName;
  initialParams?: object;
  /** Shows this element as the first route instead of its screen (screen tests). */
  initialElement?: ReactElement;
  /** The home shell is drawn beneath the stack; the home route stands empty over it. */
  shellBeneath: boolean;
}

/** The stack of named routes, loaded after the first paint. */
export function AppNavigator({ initialRouteName, initialParams, initialElement, shellBeneath }: AppNavigatorProps) {
  const navigationRef = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const theme = useMemo(() => themeFor(shellBeneath), [shellBeneath]);
  const screens = useMemo(() => {
    if (shellBeneath) {
      return NAMED_SCREENS.map((screen) => (screen.name === HOME_ROUTE ? { name: screen.name, component: ShellAnchor } : screen));
    }
    if (!initialElement) return NAMED_SCREENS;
    const Override = () => initialElement;
    return NAMED_SCREENS.map((screen) =>
      screen.name === initialRouteName ? { name: screen.name, component: guarded(screen.name, Override) } : screen,
    );
  }, [initialElement, initialRouteName, shellBeneath]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => onNavigationStateChange(navigationRef.getRootState())}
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
            options={
              name === HOME_ROUTE && shellBeneath
                ? { headerShown: false, title: APP_TITLE, contentStyle: { backgroundColor: 'transparent' } }
                : ROUTE_FRAMES[name].header
            }
          />
        ))}
        <Stack.Screen
          name={DIRECT_ROUTES.imagesViewer}
          component={DIRECT_SCREENS.imagesViewer}
          options={{ presentation: 'transparentModal', animation: 'fade', headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
        />
        <Stack.Screen name={DIRECT_ROUTES.ordersOnTab} component={DIRECT_SCREENS.ordersOnTab} options={{ title: ORDERS_TITLE }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
