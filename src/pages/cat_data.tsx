import { RoutePlaceholder } from './route_placeholder';

export function CatDataPage() {
  return <RoutePlaceholder name="cat_data_page" />;
}
