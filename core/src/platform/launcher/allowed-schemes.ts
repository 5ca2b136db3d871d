/**
 * Addresses from the service (popups, promotions, notifications, receipts) may only leave the
 * app through these schemes: anything else (javascript:, data:, file:, ...) could run script
 * inside the app's page or reach into the device.
 */
const ALLOWED_PROTOCOLS = new Set([
  'https:',
  'http:',
  'tel:',
  'upi:',
  'mailto:',
  'whatsapp:',
  'google.navigation:',
  'intent:',
]);

/** `intent:` can start any Android activity, so only the maps navigation intent passes. */
function isNavigationIntent(url: URL): boolean {
  const fragment = url.hash.toLowerCase();
  return (
    fragment.startsWith('#intent;') &&
    (fragment.includes(';scheme=google.navigation;') ||
      fragment.includes(';package=com.google.android.apps.maps;'))
  );
}

export function isAllowedExternalUrl(url: URL): boolean {
  const protocol = url.protocol.toLowerCase();
  if (!ALLOWED_PROTOCOLS.has(protocol)) return false;
  if (protocol === 'http:' || protocol === 'https:') return url.hostname !== '';
  if (protocol === 'intent:') return isNavigationIntent(url);
  return true;
}

/** Parses and checks an address; null when it does not parse or is not allowed out. */
export function parseExternalUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return isAllowedExternalUrl(url) ? url : null;
}
