import { mdiChevronRight, mdiMenu, mdiTaxi } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Trip } from '@quvi/core/models/trip';
import { alertSound } from '@quvi/core/platform/alert-sound';
import { haptics } from '@quvi/core/platform/haptics';
import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { useController } from '@quvi/core/registry/use-controller';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { askSignOut } from '@quvi/core/ui/dialogs';
import { Icon } from '@quvi/core/ui/icon';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { QuviLogo } from '@quvi/core/ui/quvi-logo';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { BarIconButton, ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { QuviColors, withAlpha } from '@quvi/core/ui/theme';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { paths } from '../../app/routes';
import type { Offer } from '../../data/offer';
import { driverSummaryQueryKey, useDriverSummary } from '../../data/queries/driver-summary-query';
import type { AssignedRide } from '../../state/assigned-ride';
import { AllIndiaCard } from '../coverage/all-india-card';
import { isTripOver } from '../trip/is-trip-over';
import { DriverWalletCard } from '../wallet/driver-wallet-card';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { AssignedRideDialog } from './assigned-ride-dialog';
import { DriverDrawer, drawerLinks } from './driver-drawer';
import { GpsSection } from './gps-section';
import { IncomingRequestSheet } from './incoming-request-sheet';
import { OnlineCard } from './online-card';
import { SummaryCard } from './summary-card';

const DRAWER_LINKS = drawerLinks();

function ActiveTripCard({ onOpen }: { onOpen: () => void }) {
  return (
    <Card
      sx={{
        backgroundColor: withAlpha(QuviColors.gold, 30),
        borderColor: withAlpha(QuviColors.gold, 120),
      }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75 }}
      >
        <Icon path={mdiTaxi} color={QuviColors.gold} />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>You have an active trip</Typography>
        <Icon path={mdiChevronRight} color={QuviColors.gold} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The driver's base between rides: the online switch, GPS trouble, today's figures and the
 * way into every other feature. Ride offers and assignments reach the driver here.
 */
export function DriverHomeScreen() {
  const registry = useDriverRegistry();
  const controller = registry.driverControllerProvider;
  const tracker = registry.locationTrackerProvider;
  const repository = registry.driverRepositoryProvider;
  const state = useController(controller);
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const summary = useDriverSummary();

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheetOffer, setSheetOffer] = useState<Offer | null>(null);
  const [assignedRide, setAssignedRide] = useState<AssignedRide | null>(null);
  // at most one request sheet and one assignment dialog; read and set without waiting for a render
  const sheetOpen = useRef(false);
  const assignedDialogOpen = useRef(false);

  const showOffer = useCallback(() => {
    const offer = controller.offer;
    if (!offer || sheetOpen.current) return;
    sheetOpen.current = true;
    void haptics().heavyImpact();
    setSheetOffer(offer);
  }, [controller]);

  const showAssigned = useCallback(() => {
    const ride = controller.assigned;
    if (!ride || assignedDialogOpen.current || sheetOpen.current) return;
    assignedDialogOpen.current = true;
    void haptics().heavyImpact();
    void alertSound().play();
    setAssignedRide(ride);
  }, [controller]);

  const onSheetClosed = useCallback(
    (trip: Trip | null) => {
      sheetOpen.current = false;
      setSheetOffer(null);
      if (!isShown()) return;
      if (trip) void navigate(paths.trip(trip.id));
      // a newer offer replaced the one shown: show that one now
      else if (controller.offer) showOffer();
      // a ride assigned while the sheet was up waited behind it: nothing else would show it
      else showAssigned();
    },
    [controller, isShown, navigate, showOffer, showAssigned],
  );

  const onOpenAssigned = (ride: AssignedRide) => {
    assignedDialogOpen.current = false;
    setAssignedRide(null);
    if (!isShown()) return;
    controller.openAssigned();
    void navigate(paths.trip(ride.tripId));
  };

  const offerId = state.offer?.trip.id ?? null;
  useEffect(() => {
    if (offerId !== null) showOffer();
  }, [offerId, showOffer]);

  const assignedId = state.assigned?.tripId ?? null;
  useEffect(() => {
    if (assignedId !== null) showAssigned();
  }, [assignedId, showAssigned]);

  // Once on arrival (the legal consent gate comes first here once it exists): open a trip that
  // is still running. Not when the driver came back from it: then the controller knows it.
  useEffect(() => {
    let active = true;
    if (controller.activeTripId === null) {
      repository
        .currentTrip()
        .then((trip) => {
          // a trip that is over would only bounce the driver between its end view and home
          if (!active || !trip || trip.id === 0 || isTripOver(trip.status)) return;
          controller.attachTrip(trip.id);
          void navigate(paths.trip(trip.id));
        })
        .catch(() => {
          // nothing to resume; the assignment poll looks again while online
        });
    }
    // the server popup, once per run of the app, follows here
    return () => {
      active = false;
    };
  }, [controller, repository, navigate]);

  useEffect(
    () =>
      appLifecycle().onVisibilityChange((visibility) => {
        if (visibility === 'foreground') void tracker.retry();
      }),
    [tracker],
  );

  // every fetched summary, even one equal to the last, tells the controller the service's view
  const { data: summaryData, dataUpdatedAt } = summary;
  useEffect(() => {
    if (summaryData) controller.syncFromSummary(summaryData);
  }, [summaryData, dataUpdatedAt, controller]);

  const discardSummary = () => void queryClient.resetQueries({ queryKey: driverSummaryQueryKey });

  const switching = useScreenAction(async (_scope, online: boolean) => {
    await controller.setOnline(online);
    void queryClient.invalidateQueries({ queryKey: driverSummaryQueryKey });
  });

  const signOut = async () => {
    if (!(await askSignOut())) return;
    await controller.goOfflineQuietly();
    await registry.authControllerProvider.logout();
  };

  const activeTripId = state.activeTripId;
  return (
    <ScreenScaffold
      title={<QuviLogo size={22} />}
      leading={
        <BarIconButton
          label="Open navigation menu"
          icon={mdiMenu}
          onClick={() => setDrawerOpen(true)}
        />
      }
    >
      <DriverDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        links={DRAWER_LINKS}
        onNavigate={(path) => void navigate(path)}
        onSignOut={() => void signOut()}
      />
      <PullToRefresh onRefresh={() => summary.refetch()}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {activeTripId !== null && (
            <ActiveTripCard onOpen={() => void navigate(paths.trip(activeTripId))} />
          )}
          <OnlineCard
            online={state.online}
            busy={state.busy}
            onToggle={(online) => void switching.run(online)}
          />
          <AllIndiaCard />
          <AsyncValueView
            value={summary}
            onRetry={discardSummary}
            builder={(data) => <SummaryCard summary={data} />}
          />
          <DriverWalletCard />
          <GpsSection
            tracker={tracker}
            location={registry.locationFacilityProvider}
            needsGps={state.online || activeTripId !== null}
          />
        </Box>
      </PullToRefresh>
      {sheetOffer && (
        <IncomingRequestSheet
          key={sheetOffer.trip.id}
          offer={sheetOffer}
          controller={controller}
          onClose={onSheetClosed}
        />
      )}
      {assignedRide && (
        <AssignedRideDialog ride={assignedRide} onOpenRide={() => onOpenAssigned(assignedRide)} />
      )}
    </ScreenScaffold>
  );
}
