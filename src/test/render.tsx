import { render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppRoot } from '../app/my_app';
import { MyHomePage } from '../app/my_home_page';
import type { RouteName } from '../navigation';

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The route the app opens on; "home" unless a test names another. */
  route?: RouteName;
  /** The route argument of that first route. */
  params?: object;
}

/** Renders the real app, with its providers and overlays, opened on one route. */
export function renderApp({ route = 'home', params, ...options }: AppRenderOptions = {}) {
  return render(<AppRoot initialRouteName={route} initialParams={params} />, options);
}

/**
 * Renders `ui` as the first screen of the real app, so it can push routes, raise toasts and
 * open overlays exactly as it would on a phone.
 */
export function renderInApp(ui: ReactElement, { route = 'new_page', params, ...options }: AppRenderOptions = {}) {
  return render(<AppRoot initialRouteName={route} initialParams={params} initialElement={ui} />, options);
}

/** Renders the real home shell as the home route of the real app, with `beside` (a probe) next to it. */
export function renderShellInApp(beside?: ReactElement, options: Omit<AppRenderOptions, 'route'> = {}) {
  return renderInApp(
    <>
      <MyHomePage title="tolvana" />
      {beside}
    </>,
    { ...options, route: 'home' },
  );
}

/** The title of the top screen's app bar, as the navigator's header shows it. */
export function appBarTitle(): unknown {
  const bars = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return bars[bars.length - 1]?.props.title;
}
