import { RoutePlaceholder } from './route_placeholder';

export function PersonDetailPage() {
  return <RoutePlaceholder name="person_detail_page" />;
}
