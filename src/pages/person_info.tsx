import { RoutePlaceholder } from './route_placeholder';

export function PersonInfoPage() {
  return <RoutePlaceholder name="person_info_page" />;
}
