import { parseExternalUrl } from './allowed-schemes';
import type { ExternalLauncher } from './types';

/**
 * Addresses only an Android app can take: a web page cannot tell whether anything handled them,
 * so it reports them as not opened and callers fall back (web directions, "No UPI app…").
 */
const APP_ONLY_SCHEMES = new Set(['upi:', 'google.navigation:', 'intent:']);

/** Web pages open in a new tab; other schemes are handed to the browser's protocol handlers. */
export function createWebExternalLauncher(): ExternalLauncher {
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
        window.location.assign(url.href);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
