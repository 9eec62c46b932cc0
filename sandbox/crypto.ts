import { createCipheriv, createDecipheriv } from 'node:crypto';

/** The sandbox's own copy of the platform cipher: AES-128-ECB, PKCS #7, standard Base64. */
export class SandboxCipher {
  private readonly key: Buffer;

  constructor(keyText: string) {
    const key = Buffer.from(keyText, 'utf8');
    if (key.length !== 16) throw new Error('cipher key must be 16 bytes');
    this.key = key;
  }

  encrypt(text: string): string {
    const cipher = createCipheriv('aes-128-ecb', this.key, null);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /** Strict: standard Base64 of whole blocks with valid padding, else throws. */
  decrypt(base64: string): string {
    if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64)) {
      throw new Error('not standard Base64');
    }
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('not whole cipher blocks');
    const decipher = createDecipheriv('aes-128-ecb', this.key, null);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  }
}
