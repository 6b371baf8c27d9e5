import type { StyleProp, ViewStyle } from 'react-native';

/** What the app asks of the map and location SDK. */
export interface MapSdk {
  /** Hands the SDK its API key; nothing else works before it. */
  init(apiKey: string): Promise<void>;
  /** The key given to the latest init, or undefined when never initialised. */
  readonly apiKey: string | undefined;
}

/** A point on the map in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MyLocationOptions {
  /**
   * Android's locate-once mode: once the own position is known the map also moves there
   * (a camera change, reported like any finished move).
   */
  locateOnce?: boolean;
}

/** Handed over once by the map view when it is ready. */
export interface MapController {
  /** Shows or hides the phone's own position; completes once done. */
  setMyLocationEnabled(enabled: boolean, options?: MyLocationOptions): Promise<void>;
  clearMarkers(): Promise<void>;
  /** Adds a marker of the default look. */
  addMarker(position: LatLng): Promise<void>;
}

export interface MapViewProps {
  /** Applied without animation when the view is created. */
  zoomLevel: number;
  rotateGesturesEnabled: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** The centre after a move has ended. */
  onMapMoveEnd?: (centre: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One fix of the phone's own position. */
export interface LocationFix {
  /** The city code of the fix; delivered later, and may be missing. */
  getCityCode(): Promise<string | null>;
}

export interface LocationClient {
  /** Asks for one fix; the callback receives it (or never runs when no fix can be made). */
  requestSingleFix(onFix: (fix: LocationFix) => void): void;
}
