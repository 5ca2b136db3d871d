/*
 * Shows the next booked ride and the priority pickups on offer, and lets the driver claim one.
 * usePriorityAlerts supplies both and a way to reload them. A claim goes to the repository; on
 * success the driver is taken to the trip it returns, and on failure the error is shown and the
 * list is read again. One claim runs at a time, as every Take button is disabled while the action
 * is busy.
 */
import { mdiAlertDecagram, mdiLinkVariant } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { showErrorSnack } from '@quvi/core/ui/messages';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { paths } from '../../app/routes';
import type { PriorityAlertItem } from '../../data/priority-alert-item';
import { usePriorityAlerts } from './use-priority-alerts';
import {
  alertFigures,
  alertRoute,
  alertTitle,
  NEXT_RIDE_TITLE,
  nextRideSubtitle,
  TAKE,
  TAKING,
} from './priority-texts';

/**
 * Priority pickups near the driver, with "Take" to claim one, and the next ride the service
 * booked after this drop. Nothing while offline or while there is nothing to show.
 */
export function PriorityAlertsCard({ online }: { online: boolean }) {
  const registry = useDriverRegistry();
  const repository = registry.dispatchRepositoryProvider;
  const navigate = useNavigate();
  const { alerts, next, reload } = usePriorityAlerts(repository, online);
  // The trip id of the alert being claimed, or null. It picks the label only; claim.busy does the
  // disabling. With 7 here, the card of trip 7 reads TAKING and the others keep TAKE, though none
  // can be pressed.
  const [claiming, setClaiming] = useState<number | null>(null);

  const claim = useScreenAction(
    async (scope, alert: PriorityAlertItem) => {
      // Set before the request so that the label changes while the answer is awaited.
      setClaiming(alert.tripId);
      try {
        const trip = await repository.claim(alert.tripId);
        // Opens the trip by the id in the service's answer. The check keeps a driver who has moved
        // to another screen meanwhile from being pulled away from it.
        if (scope.isShown()) void navigate(paths.trip(trip.id));
      } finally {
        // Runs after success and failure alike, so the label cannot stay on TAKING. A rejection
        // still goes on to onError afterwards.
        if (scope.isShown()) setClaiming(null);
      }
    },
    {
      // another driver may have been quicker: the service's message, and the list as it is now
      onError: (error) => {
        showErrorSnack(error);
        // Asked for on failure alone, since a successful claim leaves for the trip's page.
        reload();
      },
    },
  );

  // Stands below the hooks because React needs the same hooks in the same order on every render.
  // The online test also hides alerts still held from before the driver went offline. Either kind
  // of content is enough: with no alerts but a next ride, the green card shows alone.
  if (!online || (alerts.length === 0 && !next)) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {next && (
        <Card
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            px: 2,
            py: 1.5,
            bgcolor: 'tints.green',
          }}
        >
          <Icon path={mdiLinkVariant} color="success.main" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="emphasis" component="p">
              {NEXT_RIDE_TITLE}
            </Typography>
            <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
              {nextRideSubtitle(next)}
            </Typography>
          </Box>
        </Card>
      )}
      {alerts.map((alert) => (
        <Card
          key={alert.tripId}
          role="group"
          aria-label={alertTitle(alert)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            px: 2,
            py: 1.5,
            bgcolor: 'tints.gold',
            borderColor: 'tints.goldBorder',
          }}
        >
          <Icon path={mdiAlertDecagram} color="primary.main" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="emphasis" component="p">
              {alertTitle(alert)}
            </Typography>
            <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
              {alertRoute(alert)}
            </Typography>
            <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
              {alertFigures(alert)}
            </Typography>
          </Box>
          <Button
            variant="contained"
            disabled={claim.busy}
            onClick={() => void claim.run(alert)}
            sx={{ minWidth: 64, minHeight: 48, flexShrink: 0 }}
          >
            {claiming === alert.tripId ? TAKING : TAKE}
          </Button>
        </Card>
      ))}
    </Box>
  );
}
