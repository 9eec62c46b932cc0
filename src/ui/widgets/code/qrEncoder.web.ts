import type { QrEncoder } from './qrEncoder';

export type { QrEncoder } from './qrEncoder';

// Only the pages that show a code need the encoder: the first of them loads it.
let encoder: QrEncoder | undefined;
let loading: Promise<QrEncoder> | undefined;

export function loadedQrEncoder(): QrEncoder | undefined {
  return encoder;
}

export function loadQrEncoder(): Promise<QrEncoder> {
  loading ??= import('qrcode').then((m) => {
    encoder = ((m as { default?: QrEncoder }).default ?? m) as QrEncoder;
    return encoder;
  });
  return loading;
}
