import { memo, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { LogUtil } from '@/common/LogUtil';
import { Colors } from '@/ui/style/colors';
import { loadedQrEncoder, loadQrEncoder, type QrEncoder } from './qrEncoder';

/** Quiet zone around the symbol, in modules. */
const MARGIN = 2;

/** The encoder once loaded; asks for it and redraws the caller when it comes. */
function useQrEncoder(): QrEncoder | undefined {
  const [encoder, setEncoder] = useState(loadedQrEncoder);
  useEffect(() => {
    if (encoder) return;
    let live = true;
    loadQrEncoder().then(
      (e) => live && setEncoder(() => e),
      (e: unknown) => LogUtil.debug(e),
    );
    return () => {
      live = false;
    };
  }, [encoder]);
  return encoder;
}

/** The dark modules of the QR symbol of `text` as one SVG path, with its side in modules. */
export function qrPath(text: string, QRCode: QrEncoder): { side: number; d: string } | null {
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch (e) {
    LogUtil.debug(`qr: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  const n = modules.size;
  let d = '';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.get(row, col)) d += `M${col + MARGIN} ${row + MARGIN}h1v1h-1z`;
    }
  }
  return { side: n + 2 * MARGIN, d };
}

export interface QrViewProps {
  /** The text the symbol carries, whole; nothing shows an empty square. */
  data: string | null | undefined;
  size?: number;
  testID?: string;
}

/** A QR code drawn as vector shapes; an empty square until the encoder is loaded. */
export const QrView = memo(function QrView(props: QrViewProps) {
  const size = props.size ?? 150;
  const lib = useQrEncoder();
  const qr = useMemo(() => (props.data && lib ? qrPath(props.data, lib) : null), [props.data, lib]);
  const id = props.testID ?? 'qr-code';
  if (!qr) {
    return (
      <View
        testID={`${id}-empty`}
        style={{ width: size, height: size, backgroundColor: Colors.lightGrey }}
      />
    );
  }
  return (
    <View testID={id} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${qr.side} ${qr.side}`}>
        <Rect x={0} y={0} width={qr.side} height={qr.side} fill="#FFFFFF" />
        <Path d={qr.d} fill="#000000" />
      </Svg>
    </View>
  );
});
