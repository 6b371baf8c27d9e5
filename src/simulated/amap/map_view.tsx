import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MaterialIcons } from '../../common/widget/icons';
import type { LatLng, MapController, MapViewProps, MyLocationOptions } from '../../platform/amap/types';
import { draggedCentre, project, screenOffset } from '../../platform/amap/mercator';
import { readOwnPosition } from '../../platform/amap/own_position';
import { errorText } from '../../lib/error_text';

// Where the SDK's map opens before anything moves it: the middle of Beijing.
export const DEFAULT_CENTRE: LatLng = { latitude: 39.909187, longitude: 116.397451 };

const STREET = 64;
const BLOCK = STREET * 4;
const PIN_SIZE = 36;

/** What a test can see of a shown map, and the moves it can make as a user would. */
export interface SimulatedMapHandle {
  readonly zoomLevel: number;
  readonly rotateGesturesEnabled: boolean;
  readonly centre: LatLng;
  readonly markers: readonly LatLng[];
  readonly myLocationShown: boolean;
  readonly ownPosition: LatLng | null;
  /** A finished drag of the surface by (dx, dy) pixels. */
  drag(dx: number, dy: number): void;
  /** A finished move by the user that leaves `centre` in the middle. */
  moveTo(centre: LatLng): void;
}

const shownMaps = new Set<SimulatedMapHandle>();

/** The maps on screen, oldest first (tests). */
export function shownMapsForTests(): SimulatedMapHandle[] {
  return [...shownMaps];
}

interface Scene {
  centre: LatLng;
  markers: LatLng[];
  myLocationShown: boolean;
  ownPosition: LatLng | null;
}

interface ViewCallbacks {
  onMapCreated?: (controller: MapController) => void;
  onMapMoveEnd?: (centre: LatLng) => void;
}

// A deterministic sprinkle of parks and water over the street grid.
function blockKind(i: number, j: number): 'park' | 'water' | null {
  const h = Math.abs((i * 73856093) ^ (j * 19349663)) % 11;
  return h === 0 ? 'park' : h === 5 ? 'water' : null;
}

// The state of one map view, outside React so that gestures and the controller can change
// it at any time; the view redraws from it.
class SimulatedMap implements SimulatedMapHandle {
  private scene: Scene = { centre: DEFAULT_CENTRE, markers: [], myLocationShown: false, ownPosition: null };
  private dragStart: LatLng | null = null;
  private listeners = new Set<() => void>();
  private live = true;
  private callbacks: ViewCallbacks = {};

  constructor(
    readonly zoomLevel: number,
    readonly rotateGesturesEnabled: boolean,
  ) {}

  get centre() {
    return this.scene.centre;
  }
  get markers() {
    return this.scene.markers;
  }
  get myLocationShown() {
    return this.scene.myLocationShown;
  }
  get ownPosition() {
    return this.scene.ownPosition;
  }

  readonly snapshot = () => this.scene;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private change(next: Partial<Scene>): void {
    if (!this.live) return;
    this.scene = { ...this.scene, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private moveEnded(): void {
    if (this.live) this.callbacks.onMapMoveEnd?.(this.scene.centre);
  }

  beginDrag(): void {
    this.dragStart = this.scene.centre;
  }

  followDrag(dx: number, dy: number): void {
    if (this.dragStart) this.change({ centre: draggedCentre(this.dragStart, dx, dy, this.zoomLevel) });
  }

  endDrag(dx: number, dy: number): void {
    const start = this.dragStart;
    this.dragStart = null;
    if (!start || (dx === 0 && dy === 0)) return;
    this.change({ centre: draggedCentre(start, dx, dy, this.zoomLevel) });
    this.moveEnded();
  }

  drag(dx: number, dy: number): void {
    this.beginDrag();
    this.followDrag(dx / 2, dy / 2);
    this.endDrag(dx, dy);
  }

  moveTo(centre: LatLng): void {
    this.change({ centre });
    this.moveEnded();
  }

  readonly controller: MapController = {
    setMyLocationEnabled: async (enabled: boolean, options?: MyLocationOptions) => {
      this.change({ myLocationShown: enabled });
      if (!enabled) return;
      readOwnPosition().then(
        (position) => {
          if (!this.scene.myLocationShown) return;
          if (!options?.locateOnce) {
            this.change({ ownPosition: position });
            return;
          }
          this.change({ ownPosition: position, centre: position });
          this.moveEnded();
        },
        (error: unknown) => console.log(`own position unavailable: ${errorText(error)}`),
      );
    },
    clearMarkers: async () => this.change({ markers: [] }),
    addMarker: async (position: LatLng) => this.change({ markers: [...this.scene.markers, position] }),
  };

  setCallbacks(callbacks: ViewCallbacks): void {
    this.callbacks = callbacks;
  }

  attach(): () => void {
    this.live = true;
    shownMaps.add(this);
    this.callbacks.onMapCreated?.(this.controller);
    return () => {
      this.live = false;
      shownMaps.delete(this);
    };
  }
}

/**
 * The map view: a street-grid surface drawn by the app that follows mouse and touch drags.
 * When a drag ends the centre is reported in degrees, by the Web Mercator scale at the zoom.
 */
export function SimulatedMapView({ zoomLevel, rotateGesturesEnabled, onMapCreated, onMapMoveEnd, style, testID }: MapViewProps) {
  // Zoom and gestures are fixed when the view is created, as with the SDK's view.
  const [map] = useState(() => new SimulatedMap(zoomLevel, rotateGesturesEnabled));
  const scene = useSyncExternalStore(map.subscribe, map.snapshot);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    map.setCallbacks({ onMapCreated, onMapMoveEnd });
  }, [map, onMapCreated, onMapMoveEnd]);

  // Created once: map-ready comes a single time per view.
  useEffect(() => map.attach(), [map]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => map.beginDrag(),
        onPanResponderMove: (_event, gesture) => map.followDrag(gesture.dx, gesture.dy),
        onPanResponderRelease: (_event, gesture) => map.endDrag(gesture.dx, gesture.dy),
        onPanResponderTerminate: (_event, gesture) => map.endDrag(gesture.dx, gesture.dy),
      }),
    [map],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View
      testID={testID}
      style={[styles.surface, style]}
      onLayout={onLayout}
      role="img"
      aria-label="地图"
      {...responder.panHandlers}
    >
      <Streets centre={scene.centre} zoom={zoomLevel} width={size.width} height={size.height} />
      {scene.myLocationShown && scene.ownPosition ? (
        <Placed point={scene.ownPosition} centre={scene.centre} zoom={zoomLevel} size={size} box={18} anchor="middle">
          <View testID={testID && `${testID}.own_position`} style={styles.ownDot} />
        </Placed>
      ) : null}
      {scene.markers.map((marker, index) => (
        <Placed key={index} point={marker} centre={scene.centre} zoom={zoomLevel} size={size} box={PIN_SIZE} anchor="bottom">
          <MaterialIcons testID={testID && `${testID}.marker`} name="location-on" size={PIN_SIZE} color="#E53935" />
        </Placed>
      ))}
    </View>
  );
}

interface PlacedProps {
  point: LatLng;
  centre: LatLng;
  zoom: number;
  size: { width: number; height: number };
  box: number;
  anchor: 'middle' | 'bottom';
  children: ReactElement;
}

function Placed({ point, centre, zoom, size, box, anchor, children }: PlacedProps) {
  const offset = screenOffset(point, centre, zoom);
  const left = size.width / 2 + offset.x - box / 2;
  const top = size.height / 2 + offset.y - (anchor === 'bottom' ? box : box / 2);
  return (
    <View pointerEvents="none" style={[styles.placed, { left, top, width: box, height: box }]}>
      {children}
    </View>
  );
}

interface StreetsProps {
  centre: LatLng;
  zoom: number;
  width: number;
  height: number;
}

function Streets({ centre, zoom, width, height }: StreetsProps) {
  if (width === 0 || height === 0) return null;
  const middle = project(centre, zoom);
  const left = middle.x - width / 2;
  const top = middle.y - height / 2;
  const pieces: ReactElement[] = [];
  for (let i = Math.floor(left / BLOCK); i * BLOCK < left + width; i += 1) {
    for (let j = Math.floor(top / BLOCK); j * BLOCK < top + height; j += 1) {
      const kind = blockKind(i, j);
      if (!kind) continue;
      pieces.push(
        <View
          key={`b${i}:${j}`}
          style={[
            styles.block,
            kind === 'park' ? styles.park : styles.water,
            { left: i * BLOCK - left + 8, top: j * BLOCK - top + 8, width: BLOCK - 16, height: BLOCK - 16 },
          ]}
        />,
      );
    }
  }
  for (let k = Math.floor(left / STREET); k * STREET < left + width; k += 1) {
    const main = k % 4 === 0;
    pieces.push(
      <View key={`v${k}`} style={[main ? styles.mainRoad : styles.street, { left: k * STREET - left, top: 0, bottom: 0, width: main ? 6 : 2 }]} />,
    );
  }
  for (let k = Math.floor(top / STREET); k * STREET < top + height; k += 1) {
    const main = k % 4 === 0;
    pieces.push(
      <View key={`h${k}`} style={[main ? styles.mainRoad : styles.street, { top: k * STREET - top, left: 0, right: 0, height: main ? 6 : 2 }]} />,
    );
  }
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {pieces}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#F1EFE8' },
  block: { position: 'absolute', borderRadius: 6 },
  park: { backgroundColor: '#CDE8C4' },
  water: { backgroundColor: '#B9D8F0' },
  street: { position: 'absolute', backgroundColor: '#FFFFFF' },
  mainRoad: { position: 'absolute', backgroundColor: '#FBE3A4' },
  placed: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ownDot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#2F80ED',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
});
