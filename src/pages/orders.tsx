import { RoutePlaceholder } from './route_placeholder';

export interface OrdersPageProps {
  /** The status tab shown first: 0 all, 1 awaiting payment, 2 in service, 3 completed. */
  tabIndex: number;
}

export function OrdersPage({ tabIndex }: OrdersPageProps) {
  return <RoutePlaceholder name={`orders_page:${tabIndex}`} />;
}
