import { RoutePlaceholder } from './route_placeholder';

export function TariffPage() {
  return <RoutePlaceholder name="tariff_page" />;
}
