import { externalLauncher, type ExternalLauncher } from '@quvi/core/platform/launcher';
import { isNativePlatform } from '@quvi/core/platform/platform';
import { launchExternal } from '@quvi/core/ui/launch';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { showSnack } from '@quvi/core/ui/messages';
import { MAPS_FAILED } from './trip-texts';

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
  launcher?: ExternalLauncher;
  /** the navigation intent exists only in the Android app; a browser goes to the web page */
  native?: boolean;
}

/**
 * Hands driving directions to `lat`,`lng` to the maps app: the navigation intent, else the web
 * directions page. False when neither opened.
 */
export async function launchNavigation(
  lat: number,
  lng: number,
  { launcher = externalLauncher(), native = isNativePlatform() }: LaunchNavigationOptions = {},
): Promise<boolean> {
  if (native && (await launchExternal(navigationIntentUrl(lat, lng), launcher))) return true;
  return launchExternal(webDirectionsUrl(lat, lng), launcher);
}

/** `launchNavigation` for a screen: "Could not open maps" when nothing opened, if still shown. */
export function useLaunchNavigation(options: LaunchNavigationOptions = {}) {
  const launch = useScreenAction(async ({ isShown }, lat: number, lng: number) => {
    if (!(await launchNavigation(lat, lng, options)) && isShown()) {
      showSnack(MAPS_FAILED, { error: true });
    }
  });
  return (lat: number, lng: number) => void launch.run(lat, lng);
}
