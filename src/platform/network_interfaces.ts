/** One network interface of the phone, loopback excluded, with its addresses in numeric text form. */
export interface NetworkInterfaceInfo {
  name: string;
  addresses: string[];
}

export type NetworkInterfaceLister = () => Promise<NetworkInterfaceInfo[]>;

// No Expo module lists interfaces with their addresses, and a browser cannot see them at all,
// so the app reads none for now; the headers that carry them are then empty.
const noInterfaces: NetworkInterfaceLister = async () => [];

let lister: NetworkInterfaceLister = noInterfaces;

export function listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
  return lister();
}

/** Lets a test play a phone on Wi-Fi or mobile data; undefined puts the default back. */
export function setNetworkInterfaceListerForTests(replacement: NetworkInterfaceLister | undefined): void {
  lister = replacement ?? noInterfaces;
}
