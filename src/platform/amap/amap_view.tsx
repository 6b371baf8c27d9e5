import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyModule, useLazyModule, type LazyModule } from '../../lib/lazy_module';
import type { MapViewProps } from './types';

/** The code that draws the map view. */
export interface MapViewSource {
  MapView: ComponentType<MapViewProps>;
}

let source: LazyModule<MapViewSource> | undefined;

/**
 * Hands over the code that draws the map view (the app does so at start-up). It is fetched when
 * a map is first shown, so that none of it joins the start-up.
 */
export function setMapViewSource(fetch: (() => Promise<MapViewSource>) | undefined): void {
  source = fetch && lazyModule(fetch);
}

/** The map view; its place stands empty until the code that draws it has arrived. */
export function AMapView(props: MapViewProps) {
  if (!source) throw new Error('the map view has not been handed over');
  const drawn = useLazyModule(source, 'map view');
  if (!drawn) return <View style={props.style} />;
  const { MapView } = drawn;
  return <MapView {...props} />;
}
