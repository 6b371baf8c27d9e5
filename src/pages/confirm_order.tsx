import { RoutePlaceholder } from './route_placeholder';

export function ConfirmOrderPage() {
  return <RoutePlaceholder name="confirm_order_page" />;
}
