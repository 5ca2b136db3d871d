import { mdiMapMarkerOff } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type {
  GpsStatus,
  LocationTracker,
  LocationTrackerState,
} from '@quvi/core/location/location-tracker';
import type { LocationFacility } from '@quvi/core/platform/location/types';
import { useController } from '@quvi/core/registry/use-controller';
import { Icon } from '@quvi/core/ui/icon';
import { MapPlaceholder } from '@quvi/core/ui/maps/map-placeholder';
import { gpsStatusMessage } from '../../state/gps-status-message';
import {
  ALLOW_LOCATION,
  GO_ONLINE_NUDGE,
  gpsBannerText,
  OPEN_SETTINGS,
  positionCaption,
  TRY_AGAIN,
  TURN_ON_LOCATION,
} from './home-texts';

const TROUBLE: ReadonlySet<GpsStatus> = new Set(['serviceOff', 'denied', 'deniedForever', 'error']);

/** What fixes each kind of GPS trouble: the button's text and where it leads. */
export function gpsRemedy(status: GpsStatus): {
  label: string;
  kind: 'locationSettings' | 'appSettings' | 'retry';
} {
  switch (status) {
    case 'serviceOff':
      return { label: TURN_ON_LOCATION, kind: 'locationSettings' };
    case 'denied':
      return { label: ALLOW_LOCATION, kind: 'retry' };
    case 'deniedForever':
      return { label: OPEN_SETTINGS, kind: 'appSettings' };
    default:
      return { label: TRY_AGAIN, kind: 'retry' };
  }
}

/** The banner shows only while GPS matters (online or on a trip) and is in trouble. */
export function showsGpsBanner(status: GpsStatus, needsGps: boolean): boolean {
  return needsGps && TROUBLE.has(status);
}

/** The map's caption: the position, else the GPS status while it matters, else a nudge. */
export function gpsCaption(tracker: LocationTrackerState, needsGps: boolean): string {
  const { position } = tracker;
  if (position) return positionCaption(position.lat, position.lng);
  return needsGps ? gpsStatusMessage(tracker.status) : GO_ONLINE_NUDGE;
}

type Remedies = Pick<LocationTracker, 'retry'>;
type Settings = Pick<LocationFacility, 'openLocationSettings' | 'openAppSettings'>;

export interface GpsBannerProps {
  status: GpsStatus;
  tracker: Remedies;
  location: Settings;
}

/** Why riders cannot be matched right now, and the one thing to do about it. */
export function GpsBanner({ status, tracker, location }: GpsBannerProps) {
  const remedy = gpsRemedy(status);
  const act = () => {
    if (remedy.kind === 'locationSettings') void location.openLocationSettings();
    else if (remedy.kind === 'appSettings') void location.openAppSettings();
    else void tracker.retry();
  };
  return (
    <Card
      role="alert"
      sx={{
        p: 2,
        backgroundColor: 'tints.red',
        borderColor: 'tints.redBorder',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Icon path={mdiMapMarkerOff} color="error.main" />
        <Typography variant="body2">{gpsBannerText(gpsStatusMessage(status))}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button onClick={act}>{remedy.label}</Button>
      </Box>
    </Card>
  );
}

export interface GpsSectionProps {
  tracker: LocationTracker;
  location: Settings;
  /** online, or working a trip */
  needsGps: boolean;
}

/** The GPS banner (when there is trouble) over the map with where the driver is. */
export function GpsSection({ tracker, location, needsGps }: GpsSectionProps) {
  const state = useController(tracker);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {showsGpsBanner(state.status, needsGps) && (
        <GpsBanner status={state.status} tracker={tracker} location={location} />
      )}
      <MapPlaceholder height={200} caption={gpsCaption(state, needsGps)} />
    </Box>
  );
}
