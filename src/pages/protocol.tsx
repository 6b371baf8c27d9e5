/*
 * Renders the shared placeholder screen with the name "protocol".
 */
import { RoutePlaceholder } from './route_placeholder';

export function Protocol() {
  return <RoutePlaceholder name="protocol" />;
}
