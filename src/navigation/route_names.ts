/** The named routes of the app, in the order of its route table. */
export const ROUTE_NAMES = [
  'new_page',
  'home',
  'protocol',
  'my_page',
  'orders_page',
  'login_page',
  'order_detail_page',
  'confirm_order_page',
  'person_list_page',
  'person_detail_page',
  'map_page',
  'banner_page',
  'join_page',
  'adopt_page',
  'tariff_page',
  'comment_page',
  'about_us_page',
  'cat_data_page',
  'person_info_page',
  'privacy_page',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Screens opened directly by the code that shows them, never by name. */
export const DIRECT_ROUTES = {
  imagesViewer: 'images_viewer',
  ordersOnTab: 'orders_on_tab',
} as const;

export type DirectRouteName = (typeof DIRECT_ROUTES)[keyof typeof DIRECT_ROUTES];

export type DirectRouteParams = {
  images_viewer: { images: string[]; index: number };
  orders_on_tab: { tabIndex: number };
};

/** The string-keyed map a screen receives as its route argument. */
export type RouteArguments = Record<string, unknown>;

export type RootStackParamList = { [K in RouteName]: object | undefined } & DirectRouteParams;

export const HOME_ROUTE: RouteName = 'home';
