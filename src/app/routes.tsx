import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { Colors } from '../common/theme';
import { LoginFrame } from '../pages/login_frame';
import { OrdersFrame, ORDERS_TITLE } from '../pages/orders_frame';
import { getOperatingSystem } from '../platform/os';
import { lazyScreen } from './lazy_screen';
import { APP_TITLE } from '../common/locale';
import { MyHomePage } from './my_home_page';
import type { RouteName } from '../navigation';

// Every screen but the home shell is loaded when it is first opened (on web each is a chunk of
// its own), so the start-up carries the shell alone.
const AboutUsPage = lazyScreen(() => import('../pages/about_us'), (m) => m.AboutUsPage);
/**
 * Each import path is a literal inside its own arrow, since a bundler can split off only modules
 * whose paths it can read from the source.
 */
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
  // The title is fixed here, as a builder receives no argument to take it from.
  home: () => <MyHomePage title="tolvana" />,
  protocol: () => <Protocol />,
  my_page: () => <MyPage />,
  // The named route starts on tab 0. A caller that chooses the tab uses the direct route
  // orders_on_tab, whose params carry a tabIndex.
  orders_page: () => <OrdersPage tabIndex={0} />,
  login_page: () => <LoginPage />,
  order_detail_page: () => <OrderDetail />,
  confirm_order_page: () => <ConfirmOrderPage />,
  person_list_page: () => <PersonListPage />,
  person_detail_page: () => <PersonDetailPage />,
  map_page: () => <MapPage />,
  banner_page: () => <BannerPage />,
  // Callers push the key, join_page; the module and component names behind it may differ.
  join_page: () => <JoinIn />,
  adopt_page: () => <AdoptPage />,
  tariff_page: () => <TariffPage />,
  comment_page: () => <CommentPage />,
  about_us_page: () => <AboutUsPage />,
  cat_data_page: () => <CatDataPage />,
  person_info_page: () => <PersonInfoPage />,
  privacy_page: () => <PrivacyPage />,
};

type HeaderOptions = NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/** A route's first frames, drawn at once while its screen's code is still on its way. */
export interface RouteFrame {
  /** The app bar as the screen shows it; the screen may set the same options again. */
  header: HeaderOptions;
  /** Stands where the content will be; the spinner alone when absent. */
  loading?: ReactElement;
}

const titled = (title: string, more?: NativeStackNavigationOptions): NativeStackNavigationOptions => ({ title, ...more });
const flat = (title: string) => titled(title, { headerShadowVisible: false });

/** A text member of the route argument, for the titles that come from it. */
function argumentText(params: object | undefined, ...path: string[]): string {
  let value: unknown = params;
  for (const key of path) value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

// Phones close the login screen with their own back action; elsewhere the back arrow alone keeps
// a way back, drawn over the top left corner of the screen's picture.
function loginHeader(): NativeStackNavigationOptions {
  const os = getOperatingSystem();
  if (os === 'android' || os === 'ios') return { headerShown: false };
  return {
    title: '',
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    headerTintColor: Colors.white,
    headerShadowVisible: false,
    // No title, so no empty heading either.
    headerTitle: () => null,
  };
}

export const ROUTE_FRAMES: Record<RouteName, RouteFrame> = {
  new_page: { header: titled('New route') },
  home: { header: { headerShown: false, title: APP_TITLE } },
  protocol: { header: titled('用户协议') },
  my_page: { header: titled('') },
  orders_page: { header: titled(ORDERS_TITLE), loading: <OrdersFrame tabIndex={0} /> },
  login_page: { header: loginHeader, loading: <LoginFrame /> },
  order_detail_page: { header: flat('订单详情') },
  confirm_order_page: { header: flat('预约宠托师') },
  person_list_page: { header: titled('宠托师列表') },
  person_detail_page: { header: ({ route }) => titled(argumentText(route.params, 'data', 'name')) },
  map_page: { header: { headerShown: false } },
  banner_page: { header: ({ route }) => titled(argumentText(route.params, 'title')) },
  join_page: { header: titled('欢迎加入蓬栗') },
  // The platform's own title position: centred on iOS, at the start elsewhere.
  adopt_page: { header: () => titled('蓬栗领养', { headerTitleAlign: getOperatingSystem() === 'ios' ? 'center' : 'left' }) },
  tariff_page: { header: titled('资费说明') },
  comment_page: { header: flat('用户评论') },
  about_us_page: { header: flat('关于我们') },
  cat_data_page: { header: titled('猫咪建档') },
  person_info_page: { header: titled('个人资料') },
  privacy_page: { header: titled('隐私政策') },
};
