import { RoutePlaceholder } from './route_placeholder';

export function JoinIn() {
  return <RoutePlaceholder name="join_page" />;
}
