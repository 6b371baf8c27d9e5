import { RoutePlaceholder } from './route_placeholder';

export function MapPage() {
  return <RoutePlaceholder name="map_page" />;
}
