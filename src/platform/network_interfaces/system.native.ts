/*
 * Reads the interfaces from the native module and checks the shape of its answer at run time,
 * since the declared types do not bind what native code returns.
 */
import NetworkInterfaces from '../../../modules/network-interfaces';
import type { NetworkInterfaceInfo } from './types';

// The app's own native module (modules/network-interfaces); a build without it reads none.
export async function listSystemInterfaces(): Promise<NetworkInterfaceInfo[]> {
  if (!NetworkInterfaces) return [];
  const listed: unknown = await NetworkInterfaces.getInterfaces();
  if (!Array.isArray(listed)) return [];
  // A null entry is dropped by `entry?.name` instead of throwing; one whose addresses are no array
  // stays, with an empty list.
  return listed
    .filter((entry): entry is { name: string; addresses: unknown } => typeof entry?.name === 'string')
    .map((entry) => ({
      name: entry.name,
      addresses: Array.isArray(entry.addresses) ? entry.addresses.filter((a): a is string => typeof a === 'string') : [],
    }));
}
