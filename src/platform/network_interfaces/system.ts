import type { NetworkInterfaceInfo } from './types';

// A browser cannot see the machine's network interfaces: the headers that carry them stay empty.
export async function listSystemInterfaces(): Promise<NetworkInterfaceInfo[]> {
  return [];
}
