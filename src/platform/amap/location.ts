import { errorText } from '../../lib/error_text';
import { cityCodeAt } from './city_code';
import { readOwnPosition } from './own_position';
import type { LocationClient, LocationFix } from './types';

function fixAt(cityCode: string | null): LocationFix {
  // The SDK hands the city code over after the fix itself.
  return { getCityCode: () => Promise.resolve(cityCode) };
}

/** The one-shot location service of the map SDK, over the platform's own position. */
export const AMapLocation: LocationClient = {
  requestSingleFix(onFix) {
    readOwnPosition().then(
      (position) => onFix(fixAt(cityCodeAt(position))),
      (error: unknown) => {
        // Like the SDK, a failed fix still arrives, without a city code.
        console.log(`location fix failed: ${errorText(error)}`);
        onFix(fixAt(null));
      },
    );
  },
};
