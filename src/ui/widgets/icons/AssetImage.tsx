import { memo, useEffect, useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { LogUtil } from '@/common/LogUtil';
import { assetFor } from './assets';
import { tintPaint } from './paint';

/** How a picture fills its box: keep proportions inside, cover it, or stretch to it. */
export type AssetFit = 'contain' | 'cover' | 'fill';

const aspect: Record<AssetFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

export interface AssetImageProps {
  /** Asset name, as "images/icons/up.png". */
  name: string | null | undefined;
  width?: number;
  height?: number;
  /** Paints the whole picture in this colour. */
  tintColor?: string;
  fit?: AssetFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The box size of a picture: given sides win, a missing side follows the picture's proportions. */
export function assetSize(
  name: string | null | undefined,
  width?: number,
  height?: number,
): { width: number; height: number } {
  const d = assetFor(name);
  if (!d) return { width: width ?? 0, height: height ?? 0 };
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * d.h) / d.w };
  if (height !== undefined) return { width: (height * d.w) / d.h, height };
  return { width: d.w, height: d.h };
}

const reported = new Set<string>();

/** One of the app's own pictures, by asset name; an unknown name leaves an empty box. */
/** A scope for one drawn picture's gradient ids. */
function usePaintScope(): string {
  return useId().replace(/[^0-9A-Za-z]/g, '');
}

export const AssetImage = memo(function AssetImage(props: AssetImageProps) {
  const scope = usePaintScope();
  const d = assetFor(props.name);
  const size = assetSize(props.name, props.width, props.height);
  const missing = !d && !!props.name;
  useEffect(() => {
    if (missing && props.name && !reported.has(props.name)) {
      reported.add(props.name);
      LogUtil.debug(`no picture named ${props.name}`);
    }
  }, [missing, props.name]);
  const testID = props.testID ?? `asset:${props.name ?? ''}`;
  if (!d) return <View testID={testID} style={[size, props.style]} />;
  return (
    <View testID={testID} style={[size, props.style]} pointerEvents="none">
      <Svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${d.w} ${d.h}`}
        preserveAspectRatio={aspect[props.fit ?? 'contain']}
      >
        {d.draw(tintPaint(props.tintColor, scope))}
      </Svg>
    </View>
  );
});

export interface AssetBackgroundProps {
  name: string | null | undefined;
  /** Stretched to the box unless told otherwise. */
  fit?: AssetFit;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box with a picture filling its background and the children on top. */
export function AssetBackground(props: AssetBackgroundProps) {
  const scope = usePaintScope();
  const d = assetFor(props.name);
  return (
    <View style={props.style} testID={props.testID}>
      {d ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`asset:${props.name}`}>
          <Svg
            width="100%"
            height="100%"
            viewBox={`0 0 ${d.w} ${d.h}`}
            preserveAspectRatio={aspect[props.fit ?? 'fill']}
          >
            {d.draw(tintPaint(props.tintColor, scope))}
          </Svg>
        </View>
      ) : null}
      {props.children}
    </View>
  );
}
