/** One network interface of the phone, loopback excluded, with its addresses in numeric text form. */
export interface NetworkInterfaceInfo {
  name: string;
  addresses: string[];
}

export type NetworkInterfaceLister = () => Promise<NetworkInterfaceInfo[]>;
