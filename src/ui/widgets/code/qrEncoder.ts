import QRCode from 'qrcode';

export type QrEncoder = Pick<typeof QRCode, 'create'>;

/** The encoder when it is at hand; off the web it always is. */
export function loadedQrEncoder(): QrEncoder | undefined {
  return QRCode;
}

export function loadQrEncoder(): Promise<QrEncoder> {
  return Promise.resolve(QRCode);
}
