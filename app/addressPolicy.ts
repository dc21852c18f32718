// What the portal does with an address that one of the website's pages
// opens: load it in the web view, hand it to another app, or drop it.
//
// Same-window http(s) links load in the portal wherever they lead, so that
// payment and partner pages can lead back to the service. A new window on
// the service's own origin loads in the portal too (same history, same
// session); one elsewhere goes to the browser. Every other kind of address
// (tel:, mailto:, chat and payment apps, intent:) goes to another app and
// never into the web view, whose only answer to it is an error page.

export type Opening = 'link' | 'newWindow';

export type AddressDecision =
  | { readonly action: 'load' }
  /** Addresses to try in order, each in another app, until one opens. */
  | { readonly action: 'handOut'; readonly targets: readonly string[] }
  | { readonly action: 'drop' };

const LOAD: AddressDecision = Object.freeze({ action: 'load' });
const DROP: AddressDecision = Object.freeze({ action: 'drop' });

const handOut = (targets: string[]): AddressDecision =>
  targets.length > 0 ? Object.freeze({ action: 'handOut', targets: Object.freeze(targets) }) : DROP;

// Addresses that run or read something inside the app (or the phone's own
// files) are never given to anybody.
const NEVER_HANDED_OUT = new Set(['javascript', 'data', 'file', 'content', 'about', 'blob', 'intent']);
// The page's own documents: frames start on about:blank, and a blob: address
// is content that the page made itself.
const LOADED_IN_PLACE = new Set(['about:blank', 'about:srcdoc']);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * An intent: address as Android's browsers write it,
 * "intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end":
 * the address the app it names opens (S://HOST/PATH), then its fallback in
 * the browser when that is an https address.
 */
function intentTargets(address: string): string[] {
  const marker = address.search(/#Intent;/i);
  if (marker < 0) return [];
  const path = address.slice('intent:'.length, marker);
  const fields = new Map<string, string>();
  for (const field of address.slice(marker + '#Intent;'.length).split(';')) {
    const equals = field.indexOf('=');
    if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
  }
  const targets: string[] = [];
  const scheme = fields.get('scheme')?.toLowerCase();
  if (scheme && SCHEME.test(`${scheme}:`) && !NEVER_HANDED_OUT.has(scheme) && path.length > 0) {
    const target = `${scheme}:${path}`;
    if (scheme !== 'http' && scheme !== 'https') targets.push(target);
    else if (webAddress(target)) targets.push(target);
  }
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback !== undefined) {
    let decoded: string | null = null;
    try {
      decoded = decodeURIComponent(fallback);
    } catch {
      // A broken escape: no fallback.
    }
    if (decoded !== null && webAddress(decoded)?.protocol === 'https:') targets.push(decoded);
  }
  return targets;
}

/** What to do with `address`, opened by a page of the service at `serviceOrigin`. */
export function decideAddress(address: string, serviceOrigin: string, opening: Opening): AddressDecision {
  const match = SCHEME.exec(address);
  if (!match) return DROP;
  const scheme = match[1]!.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    const url = webAddress(address);
    if (!url) return DROP;
    if (opening === 'link' || url.origin === new URL(serviceOrigin).origin) return LOAD;
    return handOut([address]);
  }
  if (scheme === 'intent') return handOut(intentTargets(address));
  const normalised = `${scheme}${address.slice(scheme.length)}`;
  if (opening === 'link' && (LOADED_IN_PLACE.has(normalised) || scheme === 'blob')) return LOAD;
  if (NEVER_HANDED_OUT.has(scheme) || address.length === match[0].length) return DROP;
  return handOut([normalised]);
}
