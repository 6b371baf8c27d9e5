// The image view's chunk looks picture sources up in react-native-web's asset registry. Kept in
// the start bundle (it is a few lines), so that the chunk needs nothing from the shared chunk
// and the first picture never waits for that larger download.
import { AssetRegistry } from 'react-native';

export const assetRegistry: unknown = AssetRegistry;
