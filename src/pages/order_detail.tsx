import { RoutePlaceholder } from './route_placeholder';

export function OrderDetail() {
  return <RoutePlaceholder name="order_detail_page" />;
}
