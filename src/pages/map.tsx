/*
 * Lets the owner pick a place by moving a map under a fixed middle point, and closes with a text
 * holding a city code and a location. Creating the map starts one chain: permission, own-position
 * display, then a single fix that supplies the city code. Finished moves run beside it and record
 * the centre, so either half of the result may still be null when the owner confirms. Steps that
 * follow a wait check that the screen is still shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../common/widget/icons';
import { useAppNavigator } from '../navigation';
import { Colors, TextSizes } from '../common/theme';
import { coordinateText, mapResultText } from '../common/utils/coordinate';
import { requestPermission } from '../common/utils/misc';
import { useStillShown } from '../common/utils/still_shown';
import { errorText } from '../lib/error_text';
import { AMapLocation } from '../platform/amap/location';
import { AMapView } from '../platform/amap/amap_view';
import type { LatLng, MapController } from '../platform/amap/types';
import { getOperatingSystem } from '../platform/os';
import { showSystemToast } from '../platform/system_toast';

// Without a city code in the fix the service falls back to Beijing.
const FALLBACK_CITY_CODE = '010';

/** The map location picker: the owner moves the map until the wanted place is in the middle. */
export function MapPage() {
  const nav = useAppNavigator();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  // Read once, so the marker, icon and locate-once choices agree for as long as the screen lives.
  const [isAndroid] = useState(() => getOperatingSystem() === 'android');
  const controller = useRef<MapController | null>(null);
  // "确定" reads these as they are at the moment of the tap, so they live in refs; the
  // centre is also state, since a move rebuilds the screen.
  const lastCentre = useRef<LatLng | null>(null);
  const [, setShownCentre] = useState<LatLng | null>(null);
  const cityCode = useRef<string | null>(null);
  // Marker updates run one after another, so quick moves never leave two markers behind.
  const markerUpdates = useRef<Promise<void>>(Promise.resolve());

  // A layout effect runs before the screen is painted, so the header does not flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    showSystemToast('滑动以确定地址', { fontSize: 16 });
  }, []);

  const _onMapCreated = async (mapController: MapController) => {
    // Stored ahead of the first wait, so a move that ends while the permission question is open
    // can already place its marker.
    controller.current = mapController;
    const granted = await requestPermission();
    // On a refusal the city code stays null and the picker remains usable.
    if (!granted || !stillShown()) return;
    try {
      // On Android this also moves the map to the phone's position once, which then counts as a
      // finished move. A failure here is logged and the fix is still requested.
      await mapController.setMyLocationEnabled(true, { locateOnce: isAndroid });
    } catch (error) {
      console.log(`own position display failed: ${errorText(error)}`);
    }
    if (!stillShown()) return;
    AMapLocation.requestSingleFix((fix) => {
      fix.getCityCode().then(
        (code) => {
          // The first code is kept; a later fix does not replace it.
          if (!stillShown() || cityCode.current !== null) return;
          // A null or empty code becomes 010. A failed lookup does not come this way and leaves
          // null.
          cityCode.current = code || FALLBACK_CITY_CODE;
        },
        (error: unknown) => console.log(`city code unavailable: ${errorText(error)}`),
      );
    });
  };

  const _onMapMoveEnd = (centre: LatLng) => {
    lastCentre.current = centre;
    setShownCentre(centre);
    const map = controller.current;
    // The centre is recorded above even when no marker follows: Android shows the fixed icon
    // instead, and without a controller there is no map to mark.
    if (isAndroid || !map) return;
    // Exactly one marker stands on the point that "确定" returns.
    markerUpdates.current = markerUpdates.current
      .then(() => map.clearMarkers())
      .then(() => map.addMarker(centre))
      .catch((error: unknown) => console.log(`marker update failed: ${errorText(error)}`));
  };

  const _confirm = () => {
    // Null until a move has ended, and then the location in the result is null as well.
    const centre = lastCentre.current;
    nav.pop(
      mapResultText({
        cityCode: cityCode.current,
        location: centre ? coordinateText(centre.latitude, centre.longitude) : null,
      }),
    );
  };

  // The map comes first so that the icon and buttons lie over it. The icon's layer covers the
  // whole screen, and pointerEvents "none" lets drags pass through it to the map.
  return (
    <View style={styles.page}>
      <AMapView
        testID="map"
        style={StyleSheet.absoluteFill}
        zoomLevel={16}
        rotateGesturesEnabled={false}
        onMapCreated={_onMapCreated}
        onMapMoveEnd={_onMapMoveEnd}
      />
      {isAndroid ? (
        <View pointerEvents="none" style={styles.centreMark}>
          <MaterialIcons testID="map-centre-icon" name="my-location" size={30} color={Colors.primary} />
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-label="取消"
        style={[styles.button, styles.cancel]}
        onPress={() => nav.pop()}
      >
        <Text style={styles.buttonText}>取消</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label="确定"
        style={[styles.button, styles.confirm]}
        onPress={_confirm}
      >
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centreMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: {
    position: 'absolute',
    top: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
  cancel: { left: 30, backgroundColor: Colors.toastGrey },
  confirm: { right: 40, backgroundColor: Colors.primary },
  buttonText: { color: Colors.white, fontSize: TextSizes.body },
});
