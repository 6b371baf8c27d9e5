// The drawn stand-ins of the vendor SDKs that cannot run on this machine's targets, handed to
// the platform adapters that show them: the WeChat sheets, the rewarded video's page and the
// map surface. Each is handed over as a fetch, so its code loads when it is first shown rather
// than with the start-up.
import { backendBaseUrl } from '../common/config/config';
import { RewardedVideoAd } from '../platform/ads';
import { setMapViewSource } from '../platform/amap/amap_view';
import { setPayReportBaseUrl, setWeChatSheets } from '../platform/wechat';

export function installSimulatedSdks(): void {
  setWeChatSheets(() => import('./wechat').then((module) => module.weChatSheets));
  setPayReportBaseUrl(backendBaseUrl);
  RewardedVideoAd.drawPagesWith(() => import('./ads/video_page').then((module) => module.showVideoPage));
  setMapViewSource(() => import('./amap/map_view').then((module) => ({ MapView: module.SimulatedMapView })));
}
