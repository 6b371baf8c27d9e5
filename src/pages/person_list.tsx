import { RoutePlaceholder } from './route_placeholder';

export function PersonListPage() {
  return <RoutePlaceholder name="person_list_page" />;
}
