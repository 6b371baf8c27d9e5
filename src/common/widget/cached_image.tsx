import type { ImageContentFit } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getImageStore, type ImageStore } from '../../platform/image_store';
import { Colors } from '../theme';
import { MaterialIcons, DEFAULT_ICON_SIZE } from './icons';
import { Image, imageKit } from './image';

export interface CachedImageProps {
  uri: string;
  /** The box of the picture; the placeholder and the error view fill the same box. */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  placeholder?: () => ReactNode;
  errorWidget?: () => ReactNode;
  /** Another cache than the app's own (tests). */
  store?: ImageStore;
  testID?: string;
  /** Called once the picture is drawn or the error view stands in its place. */
  onSettled?: () => void;
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'shown'; uri: string; fromCache: boolean; drawn: boolean }
  | { kind: 'error' };

const LOADING: Phase = { kind: 'loading' };

function DefaultError() {
  return <MaterialIcons name="error" size={DEFAULT_ICON_SIZE} color={Colors.textPrimary} />;
}

/**
 * A network picture shown from the app's disk cache: downloaded once, shown from the stored
 * copy afterwards. The cache never holds a picture back: one it cannot answer for at once
 * comes from the network and is stored behind it. A stored copy that does not decode is
 * dropped and fetched once more; a picture that cannot be had shows the error view, never a
 * broken image.
 */
export function CachedImage({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  errorWidget = DefaultError,
  store,
  testID,
  onSettled,
}: CachedImageProps) {
  const cache = store ?? getImageStore();
  const [state, setState] = useState<{ uri: string; phase: Phase }>({ uri, phase: LOADING });
  // A new URL starts loading at once; the old picture's answer is dropped by its session.
  const phase = state.uri === uri ? state.phase : LOADING;
  const session = useRef<{ live: boolean; retried: boolean } | null>(null);

  useEffect(() => {
    const mine = { live: true, retried: false };
    session.current = mine;
    // The image view's library comes while the picture does, not after it.
    imageKit.load().catch(() => undefined);
    cache.resolve(uri).then(
      (found) => mine.live && setState({ uri, phase: { kind: 'shown', ...found, drawn: false } }),
      () => mine.live && setState({ uri, phase: { kind: 'error' } }),
    );
    return () => {
      mine.live = false;
    };
  }, [cache, uri]);

  const onDecodeError = () => {
    const mine = session.current;
    if (phase.kind !== 'shown' || !mine) return;
    const again = phase.fromCache && !mine.retried;
    mine.retried = true;
    setState({ uri, phase: again ? LOADING : { kind: 'error' } });
    // Bytes that do not decode are never kept, whether stored earlier or just downloaded.
    const forgotten = cache.invalidate(uri).catch(() => undefined);
    if (!again) return;
    forgotten
      .then(() => cache.resolve(uri))
      .then(
        (found) => mine.live && setState({ uri, phase: { kind: 'shown', ...found, drawn: false } }),
        () => mine.live && setState({ uri, phase: { kind: 'error' } }),
      );
  };

  const onDrawn = () =>
    setState((now) => (now.phase.kind === 'shown' ? { ...now, phase: { ...now.phase, drawn: true } } : now));

  const settledKind = phase.kind === 'error' ? 'error' : phase.kind === 'shown' && phase.drawn ? 'drawn' : null;
  const settledRef = useRef(onSettled);
  useEffect(() => {
    settledRef.current = onSettled;
  });
  useEffect(() => {
    if (settledKind) settledRef.current?.();
  }, [settledKind, uri]);

  return (
    <View testID={testID} style={[styles.box, style]}>
      {phase.kind === 'error' ? (
        <View testID={testID && `${testID}.error`} style={styles.centre}>
          {errorWidget()}
        </View>
      ) : (
        <>
          {!(phase.kind === 'shown' && phase.drawn) && placeholder ? (
            <View testID={testID && `${testID}.placeholder`} style={styles.centre}>
              {placeholder()}
            </View>
          ) : null}
          {phase.kind === 'shown' ? (
            <Image
              testID={testID && `${testID}.image`}
              source={{ uri: phase.uri }}
              contentFit={contentFit}
              // The disk copy is ours; expo-image keeps only the decoded picture in memory.
              cachePolicy="memory"
              style={StyleSheet.absoluteFill}
              onLoad={onDrawn}
              onError={onDecodeError}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
