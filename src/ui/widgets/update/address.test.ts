/*
 * Pins down which update addresses are accepted, which count as packages, and how package file
 * names are cleaned. The tables pair each input with its expected result, covering odd schemes,
 * user info, letter case and path characters.
 */
import { acceptedUpdateUrl, isPackageUrl, packageFileName } from './address';

describe('update addresses', () => {
  it.each([
    ['https://cdn.zoq.example/app-release.apk?t=1', false, true],
    ['HTTPS://cdn.zoq.example/APP.APK', false, true],
    ['http://cdn.zoq.example/app.apk', true, false],
    ['http://127.0.0.1:7701/download/app.apk', false, false],
    ['http://127.0.0.1:7701/download/app.apk', true, true],
    ['http://localhost:7701/app.apk', true, true],
    ['http://10.0.0.2/app.apk', true, false],
    ['https://user:pw@cdn.zoq.example/app.apk', false, false],
    ['file:///sdcard/app.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['content://x/app.apk', true, false],
    ['not an address', true, false],
    ['', true, false],
  ] as const)('%s (loopback allowed: %s) accepted: %s', (url, loopback, ok) => {
    // The loopback flag is passed explicitly, so the outcome does not depend on the build's
    // settings.
    expect(acceptedUpdateUrl(url, loopback) !== undefined).toBe(ok);
  });

  it('refuses nothing at all', () => {
    expect(acceptedUpdateUrl(undefined, true)).toBeUndefined();
    expect(acceptedUpdateUrl(null, true)).toBeUndefined();
  });

  it.each([
    ['https://x.example/app-release.apk?t=1', true],
    ['https://x.example/APP.APK', true],
    ['https://x.example/download.html', false],
    [undefined, false],
  ] as const)('%s is a package: %s', (url, expected) => {
    expect(isPackageUrl(url)).toBe(expected);
  });

  it.each([
    ['Zoq', '1.0.1', 'Zoqv1.0.1.apk'],
    ['Zoq', undefined, 'Zoqv.apk'],
    ['Zoq', '../../data/evil', 'Zoqv.dataevil.apk'],
    ['Zoq', '1.0/../../x', 'Zoqv1.0.x.apk'],
    ['澜星 App', '2.0', 'Appv2.0.apk'],
    [undefined, '2.0', 'v2.0.apk'],
  ] as const)('file name of %s %s is %s', (app, version, name) => {
    // In '1.0/../../x' the slashes are dropped, leaving '1.0....x', and the run of dots then
    // shrinks to one: '1.0.x'.
    const file = packageFileName(app, version);
    expect(file).toBe(name);
    // Holds for each row whatever its exact name: no separator and no double dot may remain.
    expect(file).not.toMatch(/[/\\]|\.\./);
  });
});
