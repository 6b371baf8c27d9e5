import type { ComponentType } from 'react';

import { AboutUsPage } from '../pages/about_us';
import { AdoptPage } from '../pages/adopt';
import { BannerPage } from '../pages/banner';
import { CatDataPage } from '../pages/cat_data';
import { CommentPage } from '../pages/comment';
import { ConfirmOrderPage } from '../pages/confirm_order';
import { JoinIn } from '../pages/join_in';
import { LoginPage } from '../pages/login';
import { MapPage } from '../pages/map';
import { MyPage } from '../pages/my_page';
import { NewRoute } from '../pages/new_route';
import { OrderDetail } from '../pages/order_detail';
import { OrdersPage } from '../pages/orders';
import { PersonDetailPage } from '../pages/person_detail';
import { PersonInfoPage } from '../pages/person_info';
import { PersonListPage } from '../pages/person_list';
import { PrivacyPage } from '../pages/privacy';
import { Protocol } from '../pages/protocol';
import { TariffPage } from '../pages/tariff';
import { MyHomePage } from './my_home_page';
import type { RouteName } from './route_names';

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
