// The drawn stand-ins of the vendor SDKs that cannot run on this machine's targets, handed to
// the platform adapters that show them: the WeChat sheets, the rewarded video's page and the
// map surface.
import { backendBaseUrl } from '../common/config/config';
import { RewardedVideoAd } from '../platform/ads';
import { setMapViewSource } from '../platform/amap/amap_view';
import { setPayReportBaseUrl, setWeChatSheets } from '../platform/wechat';
import { showVideoPage } from './ads/video_page';
import { showAuthSheet } from './wechat/auth_sheet';
import { showMiniProgramSheet } from './wechat/mini_program_sheet';
import { showPaySheet } from './wechat/pay_sheet';

export function installSimulatedSdks(): void {
  setWeChatSheets({ showAuthSheet, showPaySheet, showMiniProgramSheet });
  setPayReportBaseUrl(backendBaseUrl);
  RewardedVideoAd.drawPagesWith(showVideoPage);
  // Drawn on the map screen alone: the surface's code is fetched when a map is first shown.
  setMapViewSource(() => import('./amap/map_view').then((module) => ({ MapView: module.SimulatedMapView })));
}
