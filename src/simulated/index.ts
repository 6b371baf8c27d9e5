// The drawn stand-ins of the vendor SDKs that cannot run on this machine's targets, handed to
// the platform adapters that show them: the WeChat sheets, the rewarded video's page and the
// map surface. Each is handed over as a fetch, so its code loads when it is first shown rather
// than with the start-up.
import { backendBaseUrl } from '../common/config/config';
import { LocalStorage } from '../common/local_storage';
import { RewardedVideoAd } from '../platform/ads';
import { setMapViewSource } from '../platform/amap/amap_view';
import { setPayReportBaseUrl, setPayReportSession, setWeChatSheets } from '../platform/wechat';

export function installSimulatedSdks(): void {
  setWeChatSheets(() => import('./wechat').then((module) => module.weChatSheets));
  setPayReportBaseUrl(backendBaseUrl);
  setPayReportSession(storedSession);
  RewardedVideoAd.drawPagesWith(() => import('./ads/video_page').then((module) => module.showVideoPage));
  setMapViewSource(() => import('./amap/map_view').then((module) => ({ MapView: module.SimulatedMapView })));
}

/** The session LocalStorage holds, for the simulated payment report; none when logged out. */
async function storedSession(): Promise<{ uid: string; token: string } | undefined> {
  const [uid, token] = await Promise.all([LocalStorage.get('uid'), LocalStorage.get('token')]);
  return uid && token ? { uid, token } : undefined;
}
