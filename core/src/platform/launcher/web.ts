import { parseExternalUrl } from './allowed-schemes';
import type { ExternalLauncher } from './types';

/**
 * Addresses only an Android app can take: a web page cannot tell whether anything handled them,
 * so it reports them as not opened and callers fall back (web directions). A `upi:` address is
 * handed on: a phone's browser passes it to the UPI apps.
 */
const APP_ONLY_SCHEMES = new Set(['google.navigation:', 'intent:']);

/**
 * Web pages open in a new tab; other schemes are handed to the browser's protocol handlers
 * (`handOff`, the page's own navigation unless a test says otherwise).
 */
export function createWebExternalLauncher(
  handOff: (href: string) => void = (href) => window.location.assign(href),
): ExternalLauncher {
  return {
    open(address) {
      const url = parseExternalUrl(address);
      if (!url) return Promise.resolve(false);
      if (APP_ONLY_SCHEMES.has(url.protocol)) return Promise.resolve(false);
      try {
        if (url.protocol === 'http:' || url.protocol === 'https:') {
          // `noopener` would make window.open return null even on success, so cut the link by hand
          const tab = window.open(url.href, '_blank');
          if (!tab) return Promise.resolve(false);
          tab.opener = null;
          return Promise.resolve(true);
        }
        handOff(url.href);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
