import { mdiNavigationVariant } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy, Suspense } from 'react';
import { Icon } from '../icon';
import { launchExternal } from '../launch';
import { loadRouteMapView } from './route-map-code';
import type { LatLngPoint } from './lat-lng-point';
import { ROUTE_MAP_BACKGROUND, ROUTE_MAP_HEIGHT } from './route-map-layout';

const RouteMapView = lazy(loadRouteMapView);

export interface RouteMapProps {
  /** the points to mark, in order; the first is the start */
  points: readonly LatLngPoint[];
  /** a Google Maps directions address, opened by the "Google Maps" button */
  navigationLink: string;
}

/** Hands navigation to the maps app (or the maps web site); whether it opened is not reported. */
export function openGoogleMaps(navigationLink: string): void {
  void launchExternal(navigationLink);
}

/**
 * A live street map over OpenStreetMap tiles marking the trip's points, with a button that
 * opens the route in Google Maps. 260 high with rounded corners.
 */
export function RouteMap({ points, navigationLink }: RouteMapProps) {
  return (
    <Box
      data-testid="route-map"
      sx={{
        position: 'relative',
        height: ROUTE_MAP_HEIGHT,
        borderRadius: '18px',
        overflow: 'hidden',
        backgroundColor: ROUTE_MAP_BACKGROUND,
        // keeps Leaflet's own panes and controls under the button and inside the corners
        isolation: 'isolate',
      }}
    >
      <Suspense fallback={null}>
        <RouteMapView points={points} />
      </Suspense>
      <Button
        variant="contained"
        disableElevation
        onClick={() => openGoogleMaps(navigationLink)}
        startIcon={<Icon path={mdiNavigationVariant} size={18} />}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          zIndex: 1000,
          borderRadius: '24px',
          px: 2,
          typography: 'body2',
          fontWeight: 'fontWeightBold',
          bgcolor: 'surfaces.goldContainer',
          color: 'primary.light',
          '&:hover': { bgcolor: 'surfaces.goldContainer' },
        }}
      >
        Google Maps
      </Button>
    </Box>
  );
}
