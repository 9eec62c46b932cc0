import type { Image as ExpoImage, ImageContentFit } from 'expo-image';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { AssetImage } from './icons/AssetImage';
import { Icon } from './icons/Icon';
import { addPageLoader, pageLoaded } from './pageLoaders';
import { DotsSpinner } from './Spinner';

// The picture code comes with the first network picture, not with the start.
let Image: typeof ExpoImage | undefined;
let loading: Promise<unknown> | undefined;
function loadImage(): Promise<unknown> {
  loading ??= import('expo-image').then(
    (m) => {
      Image = m.Image;
      pageLoaded(loadImage);
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
addPageLoader(loadImage);

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

const fits: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  fitHeight: 'contain',
};

/** Spinner size while loading: the least of 50, half the width and half the height. */
export function cacheImageSpinnerSize(width?: number, height?: number): number {
  let s = 50;
  if (width !== undefined && width / 2 < s) s = width / 2;
  if (height !== undefined && height / 2 < s) s = height / 2;
  return s;
}

export interface CacheImageProps {
  url?: string | null;
  /** Asset picture shown when there is no address or the load fails. */
  errorImage?: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** What the picture says, for one that stands for something; without it the picture is decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A network picture kept in the disk cache, with a spinner while it loads. */
export function CacheImage(props: CacheImageProps) {
  const { url, width, height } = props;
  const [state, setState] = useState<{
    url: string | null | undefined;
    phase: 'loading' | 'done' | 'failed';
  }>({
    url,
    phase: 'loading',
  });
  let phase = state.phase;
  if (state.url !== url) {
    phase = 'loading';
    setState({ url, phase });
  }
  const [, codeLoaded] = useReducer((n: number) => n + 1, 0);
  const waiting = !Image && !!url;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadImage().then(
      () => live && codeLoaded(),
      // Without its code the picture can't show: the fallback, as for a failed load.
      () => live && setState({ url, phase: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [waiting, url]);
  const box = { width, height };
  const fallback = props.errorImage ? (
    <AssetImage name={props.errorImage} width={width} height={height} testID="cache-image-error" />
  ) : (
    <Icon name="error" color={Colors.grey} testID="cache-image-error" />
  );
  if (!url) {
    return (
      <View style={box} testID={props.testID}>
        {fallback}
      </View>
    );
  }
  const spinner = cacheImageSpinnerSize(width, height);
  return (
    <View style={box} testID={props.testID}>
      {phase === 'failed' ? (
        fallback
      ) : Image ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          style={{ width: width ?? '100%', height: height ?? '100%' }}
          contentFit={props.fit ? fits[props.fit] : 'scale-down'}
          accessible={!!props.accessibilityLabel}
          // The web build writes it as the picture's alt text; an empty one marks decoration.
          accessibilityLabel={props.accessibilityLabel ?? ''}
          onLoad={() => setState({ url, phase: 'done' })}
          onError={() => setState({ url, phase: 'failed' })}
          testID="cache-image"
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <DotsSpinner size={spinner} color={Colors.primary} testID="cache-image-spinner" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
