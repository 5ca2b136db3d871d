import { Capacitor } from '@capacitor/core';
import { externalLauncher, type ExternalLauncher } from '@quvi/core/platform/launcher';
import { launchExternal } from '@quvi/core/ui/launch';
import { showSnack } from '@quvi/core/ui/snack-host';

export const MAPS_FAILED = 'Could not open maps';

// String() gives the shortest decimal text that reads back as the same number.
const place = (lat: number, lng: number) => `${String(lat)},${String(lng)}`;

/** The Android navigation intent: the maps app starts driving directions at once. */
export function navigationIntentUrl(lat: number, lng: number): string {
  return `google.navigation:q=${place(lat, lng)}&mode=d`;
}

/** The Google Maps web directions page; on a phone it opens the maps app when there is one. */
export function webDirectionsUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${place(lat, lng)}&travelmode=driving`;
}

export interface LaunchNavigationOptions {
  /** whether the screen that asked is still shown; the failure snack needs it */
  isShown?: () => boolean;
  launcher?: ExternalLauncher;
  /** the navigation intent exists only in the Android app; a browser goes to the web page */
  native?: boolean;
}

/**
 * Hands driving directions to `lat`,`lng` to the maps app: the navigation intent, else the web
 * directions page, else the error snack "Could not open maps".
 */
export async function launchNavigation(
  lat: number,
  lng: number,
  {
    isShown = () => true,
    launcher = externalLauncher(),
    native = Capacitor.isNativePlatform(),
  }: LaunchNavigationOptions = {},
): Promise<void> {
  if (native && (await launchExternal(navigationIntentUrl(lat, lng), launcher))) return;
  if (await launchExternal(webDirectionsUrl(lat, lng), launcher)) return;
  if (isShown()) showSnack(MAPS_FAILED, { error: true });
}
