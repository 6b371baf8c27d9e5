import { RoutePlaceholder } from './route_placeholder';

export function AdoptPage() {
  return <RoutePlaceholder name="adopt_page" />;
}
