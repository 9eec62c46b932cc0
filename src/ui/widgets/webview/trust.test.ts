/*
 * Checks how an address is cut down to an origin and how that origin decides trust. The first
 * group feeds a table straight to originOf, expecting undefined where the text can't be read
 * strictly. The second drives the registry through trustOrigin and isTrustedOrigin. Registry and
 * settings are module state shared by its tests, so both are reset before each one.
 */
import { configureSettings, settings } from '@/common/settings';
import { forgetTrustedOrigins, isTrustedOrigin, trustOrigin } from './trust';
import { originOf } from './url';

describe('originOf', () => {
  // The row with port "0x1bb" has a readable host, but the port fails the one-to-five-digit
  // pattern, so the whole address is unknown instead of falling back to the default port.
  it.each<[string, string | undefined]>([
    ['https://Venue.Example.com/a/b?c#d', 'https://venue.example.com'],
    ['https://venue.example.com:443/', 'https://venue.example.com'],
    ['http://venue.example.com:80', 'http://venue.example.com'],
    ['http://127.0.0.1:9000/venue/G_AG.html', 'http://127.0.0.1:9000'],
    ['https://[::1]:8443/x', 'https://[::1]:8443'],
    // The host a browser connects to, never the text before "@" or after "\", "?" or "#".
    ['https://venue.example.com@evil.example/', 'https://evil.example'],
    ['https://venue.example.com\\@evil.example/', 'https://venue.example.com'],
    ['https://evil.example#@venue.example.com', 'https://evil.example'],
    ['https://evil.example?@venue.example.com', 'https://evil.example'],
    // Hosts a browser would rewrite read as unknown.
    ['https://%76enue.example.com/', undefined],
    ['https://venue.exa\tmple.com/', undefined],
    ['https://venue.example.com:0x1bb/', undefined],
    ['https:///path', undefined],
    ['ftp://venue.example.com/', undefined],
    ['venue.example.com/a', undefined],
  ])('%j → %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('trust registry', () => {
  // Read while the describe body runs, before a hook changes the settings, so afterAll can put the
  // same values back.
  const saved = { lines: settings.lines, trustedWebHosts: settings.trustedWebHosts };
  beforeEach(() => {
    // Without this, an origin registered by one test would still count in the next.
    forgetTrustedOrigins();
    configureSettings({
      lines: ['https://line1.zoq.example'],
      trustedWebHosts: ['help.zoq.example'],
    });
  });
  afterAll(() => configureSettings(saved));

  it('trusts the lines and the configured hosts, and nothing else by default', () => {
    expect(isTrustedOrigin('https://line1.zoq.example/appapi/Interface/AppShare?x=1')).toBe(true);
    expect(isTrustedOrigin('https://help.zoq.example/rules.html')).toBe(true);
    // Configured hosts are compared by host name alone, so http passes as well as https; lines
    // must match the whole origin.
    expect(isTrustedOrigin('http://help.zoq.example/rules.html')).toBe(true);
    expect(isTrustedOrigin('https://line1.zoq.example.evil.example/')).toBe(false);
    expect(isTrustedOrigin('https://evil.example/?https://line1.zoq.example')).toBe(false);
    expect(isTrustedOrigin('http://127.0.0.1:9000/venue/G_AG.html')).toBe(false);
    expect(isTrustedOrigin('http://localhost:8081/')).toBe(false);
    expect(isTrustedOrigin(undefined)).toBe(false);
    expect(isTrustedOrigin('about:blank')).toBe(false);
  });

  it('trusts the origin of a registered address, port and scheme included', () => {
    expect(trustOrigin('http://127.0.0.1:9000/venue/G_AG.html?token=abc')).toBe(true);
    expect(isTrustedOrigin('http://127.0.0.1:9000/venue/other.html')).toBe(true);
    expect(isTrustedOrigin('http://127.0.0.1:9001/venue/G_AG.html')).toBe(false);
    expect(isTrustedOrigin('https://127.0.0.1:9000/venue/G_AG.html')).toBe(false);
  });

  it('registers nothing for addresses that are not http(s)', () => {
    // The empty text and null stop at the first check; the others fail because originOf finds no
    // http(s) origin.
    for (const url of ['javascript:alert(1)', 'file:///x', '', null, 'about:blank']) {
      expect(trustOrigin(url)).toBe(false);
    }
    expect(isTrustedOrigin('about:blank')).toBe(false);
  });
});
