import { RoutePlaceholder } from './route_placeholder';

export function NewRoute() {
  return <RoutePlaceholder name="new_page" />;
}
