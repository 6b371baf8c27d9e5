import { RoutePlaceholder } from './route_placeholder';

export function BannerPage() {
  return <RoutePlaceholder name="banner_page" />;
}
