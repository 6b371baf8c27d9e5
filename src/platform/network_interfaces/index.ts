import { listSystemInterfaces } from './system';
import type { NetworkInterfaceInfo, NetworkInterfaceLister } from './types';

export type * from './types';

let lister: NetworkInterfaceLister = listSystemInterfaces;

export function listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
  return lister();
}

/** Lets a test play a phone on Wi-Fi or mobile data; undefined puts the default back. */
export function setNetworkInterfaceListerForTests(replacement: NetworkInterfaceLister | undefined): void {
  lister = replacement ?? listSystemInterfaces;
}
