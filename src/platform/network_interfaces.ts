import { listSystemInterfaces } from './network_interfaces_system';

/** One network interface of the phone, loopback excluded, with its addresses in numeric text form. */
export interface NetworkInterfaceInfo {
  name: string;
  addresses: string[];
}

export type NetworkInterfaceLister = () => Promise<NetworkInterfaceInfo[]>;

let lister: NetworkInterfaceLister = listSystemInterfaces;

export function listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
  return lister();
}

/** Lets a test play a phone on Wi-Fi or mobile data; undefined puts the default back. */
export function setNetworkInterfaceListerForTests(replacement: NetworkInterfaceLister | undefined): void {
  lister = replacement ?? listSystemInterfaces;
}
