import { externalLauncher, parseExternalUrl, type ExternalLauncher } from '../platform/launcher';

/**
 * Opens an address in an external application (browser, UPI app, maps app). False when it
 * does not parse, uses a scheme that may not leave the app, or the platform could not open it.
 */
export async function launchExternal(
  address: string,
  launcher: ExternalLauncher = externalLauncher(),
): Promise<boolean> {
  const url = parseExternalUrl(address);
  if (!url) return false;
  try {
    return await launcher.open(url.href);
  } catch {
    return false;
  }
}

/** Opens the dialler on a number; false when nothing dialable is left or it could not open. */
export function dialNumber(
  phone: string,
  launcher: ExternalLauncher = externalLauncher(),
): Promise<boolean> {
  // only what a dialler understands: spaces, dashes or anything else would make a bad address
  const number = phone.replace(/[^\d+*#,]/g, '');
  if (!/\d/.test(number)) return Promise.resolve(false);
  return launchExternal(`tel:${number.replace(/#/g, '%23')}`, launcher);
}
