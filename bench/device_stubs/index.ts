import Module from 'node:module';
import { join } from 'node:path';

// Loading the app's modules in plain Node: device modules resolve to these stand-ins, the way
// jest's React Native preset replaces them, and everything else loads as it is.
const stubs: Record<string, string> = {
  'react-native': join(__dirname, 'react_native.ts'),
  '@react-native-async-storage/async-storage': join(__dirname, 'async_storage.ts'),
  'expo-application': join(__dirname, 'expo_application.ts'),
  'expo-constants': join(__dirname, 'expo_constants.ts'),
  'expo-secure-store': join(__dirname, '..', '..', 'src', 'test', 'mocks', 'expo_secure_store.ts'),
  'react-native-toast-message': join(__dirname, 'toast_message.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return stubs[request] ?? resolve.call(this, request, ...rest);
};
