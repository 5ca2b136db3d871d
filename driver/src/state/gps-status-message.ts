import type { GpsStatus } from '@quvi/core/location/location-tracker';

/** What the driver is told about each GPS status (going online, the banner, the map caption). */
export function gpsStatusMessage(status: GpsStatus): string {
  switch (status) {
    case 'serviceOff':
      return 'Location is turned off. Turn on location (GPS) to go online.';
    case 'denied':
      return 'QUVI Driver needs location access to send your position to riders.';
    case 'deniedForever':
      return 'Location access is blocked. Open Settings > Permissions > Location and choose "Allow all the time" or "While using the app".';
    case 'error':
      return 'Could not start GPS. Restart location on your phone and try again.';
    default:
      return 'Waiting for GPS…';
  }
}
