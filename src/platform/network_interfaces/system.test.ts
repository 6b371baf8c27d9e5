// The phone's side of the interface list: the app's native module where the build has it.
import { listNetworkInterfaces } from '.';

const mockGetInterfaces = jest.fn();
/**
 * Starts with `mock` because Jest moves `jest.mock` above the imports and lets its factory refer
 * only to outside variables named so.
 */
let mockNativeModule: { getInterfaces: typeof mockGetInterfaces } | null = { getInterfaces: mockGetInterfaces };

jest.mock('../../../modules/network-interfaces', () => ({
  __esModule: true,
  // A getter, so the variable is read at each use: the factory runs during the imports, before the
  // variable has its value, and a test can still swap the module later.
  get default() {
    return mockNativeModule;
  },
}));


describe('network interfaces on a phone', () => {
  beforeEach(() => {
    mockNativeModule = { getInterfaces: mockGetInterfaces };
    // Also clears the call count, on which the `toHaveBeenCalledTimes(1)` below depends.
    mockGetInterfaces.mockReset();
  });

  test('come from the native module, in its order, with every address', async () => {
    mockGetInterfaces.mockResolvedValue([
      { name: 'pdp_ip0', addresses: ['10.64.3.7', 'fe80::1c2b:3cff:fe4d:5e6f%pdp_ip0'] },
      { name: 'en0', addresses: ['192.168.1.20'] },
    ]);
    await expect(listNetworkInterfaces()).resolves.toEqual([
      { name: 'pdp_ip0', addresses: ['10.64.3.7', 'fe80::1c2b:3cff:fe4d:5e6f%pdp_ip0'] },
      { name: 'en0', addresses: ['192.168.1.20'] },
    ]);
    expect(mockGetInterfaces).toHaveBeenCalledTimes(1);
  });

  test('a build without the module lists none', async () => {
    mockNativeModule = null;
    await expect(listNetworkInterfaces()).resolves.toEqual([]);
  });

  test('entries of the wrong shape are dropped, not passed on', async () => {
    // The 7 is filtered out of en0's addresses, the second entry has no name and the third is
    // null, so one entry remains.
    mockGetInterfaces.mockResolvedValue([{ name: 'en0', addresses: ['192.168.1.20', 7] }, { addresses: ['1.2.3.4'] }, null]);
    await expect(listNetworkInterfaces()).resolves.toEqual([{ name: 'en0', addresses: ['192.168.1.20'] }]);
  });
});
