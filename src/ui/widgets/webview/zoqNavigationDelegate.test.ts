/*
 * Pins the decision returned for a navigation request: load it, hand it to the system, or prevent
 * it, possibly with a page to open instead. The decide helper builds a request coming from a
 * trusted page and passes its own trust check, so the real registry and settings play no part. The
 * first group covers addresses requested directly, the second the app links made by the link
 * helper. Within the second, cases go from links that open something, through refused targets, to
 * refused sources.
 */
import {
  zoqNavigationDelegate,
  type NavigationDecision,
  type NavigationRequest,
} from './zoqNavigationDelegate';

const TRUSTED = 'https://venue.example.com/lobby.html';
const UNTRUSTED = 'https://thirdparty.example.net/game.html';
/**
 * Expects a string: called with undefined it would throw, so the case of an unknown page below
 * also shows that a missing source is settled without asking this check.
 */
const trusts = (url: string) => url.startsWith('https://venue.example.com/');

/**
 * The extra fields are spread last, so a case can replace the trusted source, even with an
 * explicit undefined. The frame flag is left out unless a case sets it.
 */
function decide(url: string, extra: Partial<NavigationRequest> = {}): NavigationDecision {
  return zoqNavigationDelegate({ url, sourceUrl: TRUSTED, ...extra }, { isTrustedOrigin: trusts });
}

/**
 * The query is inserted as written, so each case chooses what is percent-encoded and can pass a
 * broken escape.
 */
const link = (query: string) => `zoq://openWebView?${query}`;
const enc = encodeURIComponent;

describe('in-view navigation', () => {
  it.each([
    ['https://venue.example.com/a?b=1'],
    ['http://127.0.0.1:8080/x'],
    ['HTTPS://Venue.Example.com/'],
    ['about:blank'],
    ['ABOUT:BLANK'],
  ])('loads %s', (url) => {
    expect(decide(url)).toEqual({ kind: 'navigate' });
  });

  it.each([
    ['tel:+8613800000000'],
    ['TEL:10086'],
    ['mailto:help@example.com?subject=hi'],
    ['MailTo:help@example.com'],
  ])('hands %s to the system', (url) => {
    // The address comes back exactly as requested: "TEL:10086" is recognised in capitals but not
    // lower-cased.
    expect(decide(url)).toEqual({ kind: 'system', url });
  });

  // The source is the trusted page here, so these refusals come from the address alone. The ZOQ
  // row shows that the app link's scheme is matched case-sensitively, and "openWebViewer" that a
  // longer name with the same beginning is not accepted.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['%6Aavascript:alert(1)'],
    ['javascript%3Aalert(1)'],
    [' javascript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['DATA:text/html;base64,PHNjcmlwdD4='],
    ['file:///data/data/app/shared_prefs/x.xml'],
    ['FILE:///etc/hosts'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['Intent://x#Intent;end'],
    ['blob:https://venue.example.com/1234'],
    ['about:config'],
    ['about:srcdoc'],
    ['weixin://dl/business'],
    ['ZOQ://openWebView?url=https%3A%2F%2Fa.example%2F'],
    ['zoq://somethingElse?url=https%3A%2F%2Fa.example%2F'],
    ['zoq://openWebViewer?url=https%3A%2F%2Fa.example%2F'],
    ['//venue.example.com/relative'],
    [''],
  ])('refuses %j and opens nothing', (url) => {
    const d = decide(url);
    expect(d.kind).toBe('prevent');
    // A prevent decision may still carry a page to open, so the kind alone would not prove that
    // nothing opens.
    expect(d).not.toHaveProperty('open');
  });

  it('lets frames inside the page load their inline documents only', () => {
    // The same address is refused in the table above, where the frame flag is not given; only an
    // explicit false lets it load.
    expect(decide('about:srcdoc', { isTopFrame: false })).toEqual({ kind: 'navigate' });
    expect(decide('data:text/html,x', { isTopFrame: false }).kind).toBe('prevent');
  });
});

describe('app links', () => {
  const target = 'https://game.example.org/play';

  // Rows name just the fields they are about, because the match below is partial. In the unencoded
  // "$$" row the value holds its own "?" and "=" signs, so it must run from the first "=" to the
  // next "&"; "a=1$$b=2$$c=3" then becomes "a=1&b=2&c=3".
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a web page by default',
      `url=${enc(target)}&title=${enc('活动详情')}`,
      {
        target,
        title: '活动详情',
        closeConfirm: undefined,
        showErrorPage: true,
        as: 'page',
      },
    ],
    [
      '"$$" written for the target\'s own "&"',
      `url=${enc('https://g.example/p?a=1$$b=2')}&isGame=true`,
      {
        target: 'https://g.example/p?a=1&b=2',
        title: undefined,
        showErrorPage: true,
        as: 'game',
      },
    ],
    [
      '"$$" also when not percent-encoded',
      'url=https://g.example/p?a=1$$b=2$$c=3',
      {
        target: 'https://g.example/p?a=1&b=2&c=3',
        as: 'page',
      },
    ],
    [
      '"+" read as a space',
      `url=${enc(target)}&title=a+b&closeConfirm=${enc('确定退出游戏吗？')}`,
      {
        title: 'a b',
        closeConfirm: '确定退出游戏吗？',
      },
    ],
    [
      'the last of a repeated key',
      `url=${enc('https://x.example/1')}&url=${enc(target)}`,
      { target },
    ],
    [
      'the browser, when browser is "true" (before isGame)',
      `url=${enc(target)}&browser=true&isGame=true`,
      {
        as: 'browser',
      },
    ],
    ['no browser for "TRUE"', `url=${enc(target)}&browser=TRUE`, { as: 'page' }],
    ['no browser for "1"', `url=${enc(target)}&browser=1&isGame=true`, { as: 'game' }],
    ['no game for "True"', `url=${enc(target)}&isGame=True`, { as: 'page' }],
    [
      'its own error page for showErrorPage "false"',
      `url=${enc(target)}&showErrorPage=false`,
      {
        showErrorPage: false,
      },
    ],
    [
      'the app\'s error dialog for "FALSE"',
      `url=${enc(target)}&showErrorPage=FALSE`,
      { showErrorPage: true },
    ],
    [
      'the app\'s error dialog for "0"',
      `url=${enc(target)}&showErrorPage=0`,
      { showErrorPage: true },
    ],
    [
      'an http target',
      `url=${enc('http://127.0.0.1:9000/venue/plain.html')}`,
      {
        target: 'http://127.0.0.1:9000/venue/plain.html',
      },
    ],
  ])('opens %s', (_name, query, expected) => {
    const d = decide(link(query));
    // Even a link that is honoured is prevented, since the view must not load the app link itself;
    // the page to open travels in the decision.
    expect(d.kind).toBe('prevent');
    // The kind is tested again so that TypeScript narrows the union before "open" is read.
    expect(d.kind === 'prevent' && d.open).toMatchObject(expected);
  });

  // The doubly encoded row is decoded once, leaving "%6Aavascript:alert(1)", which is not an
  // http(s) address. The tel: row is refused although the same address requested directly goes to
  // the system. In the last row the url is fine, but "%E4%B8" is an incomplete UTF-8 sequence, and
  // that spoils the whole link.
  it.each<[string, string, string]>([
    ['no url', link('title=x&isGame=true'), 'no-url'],
    ['an empty url', link('url=&title=x'), 'target'],
    ['a javascript: target', link(`url=${enc('javascript:alert(document.cookie)')}`), 'target'],
    ['a mixed-case javascript: target', link(`url=${enc('JavaScript:alert(1)')}`), 'target'],
    ['a doubly encoded javascript: target', link(`url=${enc('%6Aavascript:alert(1)')}`), 'target'],
    ['a data: target', link(`url=${enc('data:text/html,x')}`), 'target'],
    ['a file: target', link(`url=${enc('file:///etc/passwd')}`), 'target'],
    ['an intent: target', link(`url=${enc('intent://x#Intent;end')}`), 'target'],
    ['a tel: target', link(`url=${enc('tel:10086')}&browser=true`), 'target'],
    ['a relative target', link('url=%2Fvenue%2Fplain.html'), 'target'],
    ['a target without host', link(`url=${enc('https:///x')}`), 'target'],
    ['a broken percent escape', link('url=https%3A%2F%2Fa.example%2F&title=%E4%B8'), 'unparseable'],
  ])('refuses %s', (_name, url, reason) => {
    expect(decide(url)).toEqual({ kind: 'prevent', reason });
  });

  it.each<[string, Partial<NavigationRequest>]>([
    ['an untrusted page', { sourceUrl: UNTRUSTED }],
    ['an unknown page', { sourceUrl: undefined }],
    ['the blank page', { sourceUrl: 'about:blank' }],
    ['a frame inside a trusted page', { isTopFrame: false }],
  ])('ignores links of %s', (_name, extra) => {
    // The link itself is well formed and would open the browser from a trusted page, so the source
    // is the sole ground for refusal. In the frame case the source address stays the trusted one
    // and just the flag differs.
    const d = decide(link(`url=${enc('https://a.example/')}&browser=true`), extra);
    expect(d).toEqual({ kind: 'prevent', reason: 'untrusted' });
  });
});
