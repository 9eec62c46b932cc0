/**
 * What a web view does with each navigation request: load it, hand it to the
 * system (phone and mail links), or keep it and maybe open a page of the app
 * ("zoq://openWebView?url=…&title=…&closeConfirm=…&isGame=…&browser=…&showErrorPage=…").
 *
 * Pure: it only decides. The web views carry the decision out (see `open.tsx`).
 */
import { isTrustedOrigin as registryTrusts } from './trust';
import { isBlankPage, isWebUrl, queryParameters, schemeOf } from './url';

export type OpenAs = 'page' | 'game' | 'browser';

/** A page that a link asks the app to open. */
export interface OpenRequest {
  target: string;
  title?: string;
  closeConfirm?: string;
  showErrorPage: boolean;
  as: OpenAs;
}

export type RefusalReason =
  'scheme' | 'untrusted' | 'unparseable' | 'no-url' | 'target' | 'unknown-link';

export type NavigationDecision =
  | { kind: 'navigate' }
  | { kind: 'prevent'; open?: OpenRequest; reason?: RefusalReason }
  | { kind: 'system'; url: string };

export interface NavigationRequest {
  /** The address the web view is about to load. */
  url: string;
  /** The page the request comes from (the web view's current address), when known. */
  sourceUrl?: string | null;
  /** False for requests of a frame inside the page. */
  isTopFrame?: boolean;
}

export interface DelegateOptions {
  /** Whether links of a page at this address are honoured; the trust registry by default. */
  isTrustedOrigin?: (url: string) => boolean;
}

export const LINK_PREFIX = 'zoq://openWebView';

/** Schemes handed to the system instead of being loaded in the view. */
const SYSTEM_SCHEMES = new Set(['tel', 'mailto']);

const NAVIGATE: NavigationDecision = Object.freeze({ kind: 'navigate' });

function refuse(reason: RefusalReason): NavigationDecision {
  return { kind: 'prevent', reason };
}

function isAppLink(url: string): boolean {
  if (!url.startsWith(LINK_PREFIX)) return false;
  const next = url.charAt(LINK_PREFIX.length);
  return next === '' || next === '?' || next === '#' || next === '/';
}

function readLink(url: string): NavigationDecision {
  let params: Map<string, string>;
  try {
    params = queryParameters(url);
  } catch {
    return refuse('unparseable');
  }
  const raw = params.get('url');
  if (raw === undefined) return refuse('no-url');
  // Links write the target's own query separators as "$$".
  const target = raw.split('$$').join('&');
  if (!isWebUrl(target)) return refuse('target');
  const open: OpenRequest = {
    target,
    title: params.get('title'),
    closeConfirm: params.get('closeConfirm'),
    showErrorPage: params.get('showErrorPage') !== 'false',
    as:
      params.get('browser') === 'true'
        ? 'browser'
        : params.get('isGame') === 'true'
          ? 'game'
          : 'page',
  };
  return { kind: 'prevent', open };
}

/**
 * Decides one navigation request. The view loads only http(s) addresses and
 * the blank page; phone and mail links go to the system; app links are read
 * only when they come from the top frame of a trusted page; the rest is refused.
 */
export function zoqNavigationDelegate(
  request: NavigationRequest,
  options: DelegateOptions = {},
): NavigationDecision {
  const { url } = request;
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return NAVIGATE;
  if (scheme === 'about') {
    if (isBlankPage(url)) return NAVIGATE;
    // Inline frames of a page are written as about:srcdoc.
    if (request.isTopFrame === false && /^about:srcdoc$/i.test(url)) return NAVIGATE;
    return refuse('scheme');
  }
  if (scheme !== undefined && SYSTEM_SCHEMES.has(scheme)) return { kind: 'system', url };
  if (scheme !== 'zoq') return refuse('scheme');
  if (!isAppLink(url)) return refuse('unknown-link');

  const trusted = options.isTrustedOrigin ?? registryTrusts;
  const source = request.sourceUrl;
  if (request.isTopFrame === false || !source || !trusted(source)) return refuse('untrusted');
  return readLink(url);
}
