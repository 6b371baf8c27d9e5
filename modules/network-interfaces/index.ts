import { requireOptionalNativeModule } from 'expo';

export interface NativeNetworkInterface {
  name: string;
  addresses: string[];
}

interface NetworkInterfacesModule {
  getInterfaces(): Promise<NativeNetworkInterface[]>;
}

/** The native module, or null where the app was built without it (web, tests, Expo Go). */
export default requireOptionalNativeModule<NetworkInterfacesModule>('NetworkInterfaces');
