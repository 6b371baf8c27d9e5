import { RoutePlaceholder } from './route_placeholder';

export function AboutUsPage() {
  return <RoutePlaceholder name="about_us_page" />;
}
