import type { ComponentType } from 'react';

import { lazyScreen } from './lazy_screen';
import { MyHomePage } from './my_home_page';
import type { RouteName } from './route_names';

// Every screen but the home shell is loaded when it is first opened (on web each is a chunk of
// its own), so the start-up carries the shell alone.
const AboutUsPage = lazyScreen(() => import('../pages/about_us'), (m) => m.AboutUsPage);
const AdoptPage = lazyScreen(() => import('../pages/adopt'), (m) => m.AdoptPage);
const BannerPage = lazyScreen(() => import('../pages/banner'), (m) => m.BannerPage);
const CatDataPage = lazyScreen(() => import('../pages/cat_data'), (m) => m.CatDataPage);
const CommentPage = lazyScreen(() => import('../pages/comment'), (m) => m.CommentPage);
const ConfirmOrderPage = lazyScreen(() => import('../pages/confirm_order'), (m) => m.ConfirmOrderPage);
const JoinIn = lazyScreen(() => import('../pages/join_in'), (m) => m.JoinIn);
const LoginPage = lazyScreen(() => import('../pages/login'), (m) => m.LoginPage);
const MapPage = lazyScreen(() => import('../pages/map'), (m) => m.MapPage);
const MyPage = lazyScreen(() => import('../pages/my_page'), (m) => m.MyPage);
const NewRoute = lazyScreen(() => import('../pages/new_route'), (m) => m.NewRoute);
const OrderDetail = lazyScreen(() => import('../pages/order_detail'), (m) => m.OrderDetail);
const OrdersPage = lazyScreen(() => import('../pages/orders'), (m) => m.OrdersPage);
const PersonDetailPage = lazyScreen(() => import('../pages/person_detail'), (m) => m.PersonDetailPage);
const PersonInfoPage = lazyScreen(() => import('../pages/person_info'), (m) => m.PersonInfoPage);
const PersonListPage = lazyScreen(() => import('../pages/person_list'), (m) => m.PersonListPage);
const PrivacyPage = lazyScreen(() => import('../pages/privacy'), (m) => m.PrivacyPage);
const Protocol = lazyScreen(() => import('../pages/protocol'), (m) => m.Protocol);
const TariffPage = lazyScreen(() => import('../pages/tariff'), (m) => m.TariffPage);

/** The screens one tap away from the home tab, whose code the start-up fetches ahead. */
export const SCREENS_NEAR_HOME: readonly { preload(): Promise<void> }[] = [
  TariffPage,
  AboutUsPage,
  CommentPage,
  JoinIn,
  AdoptPage,
  MapPage,
  BannerPage,
];

/** One builder per named route; builders never look at the route argument. */
export const ROUTE_TABLE: Record<RouteName, ComponentType> = {
  new_page: () => <NewRoute />,
  home: () => <MyHomePage title="tolvana" />,
  protocol: () => <Protocol />,
  my_page: () => <MyPage />,
  orders_page: () => <OrdersPage tabIndex={0} />,
  login_page: () => <LoginPage />,
  order_detail_page: () => <OrderDetail />,
  confirm_order_page: () => <ConfirmOrderPage />,
  person_list_page: () => <PersonListPage />,
  person_detail_page: () => <PersonDetailPage />,
  map_page: () => <MapPage />,
  banner_page: () => <BannerPage />,
  join_page: () => <JoinIn />,
  adopt_page: () => <AdoptPage />,
  tariff_page: () => <TariffPage />,
  comment_page: () => <CommentPage />,
  about_us_page: () => <AboutUsPage />,
  cat_data_page: () => <CatDataPage />,
  person_info_page: () => <PersonInfoPage />,
  privacy_page: () => <PrivacyPage />,
};
