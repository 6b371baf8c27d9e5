import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppRoot } from '../app/my_app';
import type { RouteName } from '../app/route_names';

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
