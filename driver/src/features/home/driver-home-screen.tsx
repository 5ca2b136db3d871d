import { mdiChevronRight, mdiMenu, mdiTaxi } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { useControllerValue } from '@quvi/core/registry/use-controller';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { askSignOut } from '@quvi/core/ui/dialogs';
import { Icon } from '@quvi/core/ui/icon';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { QuviLogo } from '@quvi/core/ui/quvi-logo';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { BarIconButton, ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { paths } from '../../app/routes';
import { driverSummaryQueryKey, useDriverSummary } from '../../data/queries/driver-summary-query';
import { BrandingCard } from '../branding/branding-card';
import { CabScreenCard } from '../cab-screen/cab-screen-card';
import { AllIndiaCard } from '../coverage/all-india-card';
import { InboxBell } from '../inbox/inbox-bell';
import { TopAdsCarousel } from '../ads/top-ads-carousel';
import { useServerPopupOnce } from '../popup/use-server-popup-once';
import { MyQrCard } from '../priority/my-qr-card';
import { PriorityAlertsCard } from '../priority/priority-alerts-card';
import { isRunningTrip } from '../trip/running-trip';
import { ensureLegalConsent } from '../legal/ensure-legal-consent';
import { useShowLegalConsent } from '../legal/legal-consent-host';
import { DriverWalletCard } from '../wallet/driver-wallet-card';
import { DriverDrawer, drawerLinks } from './driver-drawer';
import { GpsSection } from './gps-section';
import { OnlineCard } from './online-card';
import { RideOffers } from './ride-offers';
import { SummaryCard } from './summary-card';
import { ACTIVE_TRIP, OPEN_MENU } from './home-texts';

const DRAWER_LINKS = drawerLinks();

function ActiveTripCard({ onOpen }: { onOpen: () => void }) {
  return (
    <Card
      sx={{
        backgroundColor: 'tints.gold',
        borderColor: 'tints.goldBorder',
      }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75 }}
      >
        <Icon path={mdiTaxi} color="primary.main" />
        <Typography sx={{ flex: 1, fontWeight: 'fontWeightMedium' }}>{ACTIVE_TRIP}</Typography>
        <Icon path={mdiChevronRight} color="primary.main" />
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
  // only what the page shows: an offer or an assignment re-renders their own host, not the page
  const online = useControllerValue(controller, (s) => s.online);
  const busy = useControllerValue(controller, (s) => s.busy);
  const activeTripId = useControllerValue(controller, (s) => s.activeTripId);
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const summary = useDriverSummary();

  const [drawerOpen, setDrawerOpen] = useState(false);
  const showConsent = useShowLegalConsent();
  // Home's start-up steps, once on arrival: the legal consent gate first; only once it is
  // passed do offers reach the driver and a running trip open (not for a driver who declined
  // and is being signed out).
  const [gatePassed, setGatePassed] = useState(false);
  // the welcome popup's turn: once home is known to stay (no running trip takes over)
  const [homeStays, setHomeStays] = useState(false);
  useEffect(() => {
    let active = true;
    const leaving = new AbortController();
    void ensureLegalConsent({
      repository: registry.legalRepositoryProvider,
      isShown: () => active,
      showConsent: (status) => showConsent(status, leaving.signal),
      signOut: async () => {
        await controller.goOfflineQuietly();
        await registry.authControllerProvider.logout();
      },
    }).then((outcome) => {
      if (outcome !== 'passed') return;
      setGatePassed(true);
      // Open a trip that is still running. Not when the driver came back from it: then the
      // controller knows it.
      if (controller.activeTripId !== null) {
        setHomeStays(true);
        return;
      }
      repository
        .currentTrip()
        .then((trip) => {
          if (!active) return;
          if (!isRunningTrip(trip)) {
            setHomeStays(true);
            return;
          }
          controller.attachTrip(trip.id);
          void navigate(paths.trip(trip.id));
        })
        .catch(() => {
          // nothing to resume; the assignment poll looks again while online
          if (active) setHomeStays(true);
        });
    });
    return () => {
      active = false;
      leaving.abort();
    };
  }, [registry, controller, repository, navigate, showConsent]);

  // the welcome popup, once per run, after the consent gate and the trip to resume: never for a
  // driver who declined, nor over a running trip that takes the screen
  useServerPopupOnce(homeStays);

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

  return (
    <ScreenScaffold
      title={<QuviLogo size={22} />}
      leading={
        <BarIconButton label={OPEN_MENU} icon={mdiMenu} onClick={() => setDrawerOpen(true)} />
      }
      actions={<InboxBell />}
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
          <TopAdsCarousel />
          {activeTripId !== null && (
            <ActiveTripCard onOpen={() => void navigate(paths.trip(activeTripId))} />
          )}
          <OnlineCard
            online={online}
            busy={busy}
            onToggle={(online) => void switching.run(online)}
          />
          <AllIndiaCard />
          <PriorityAlertsCard online={online} />
          <BrandingCard onOpen={() => void navigate(paths.branding)} />
          <CabScreenCard />
          <MyQrCard onOpen={() => void navigate(paths.myQr)} />
          <AsyncValueView
            value={summary}
            onRetry={discardSummary}
            builder={(data) => <SummaryCard summary={data} />}
          />
          <DriverWalletCard />
          <GpsSection
            tracker={tracker}
            location={registry.locationFacilityProvider}
            needsGps={online || activeTripId !== null}
          />
        </Box>
      </PullToRefresh>
      {gatePassed && <RideOffers controller={controller} />}
    </ScreenScaffold>
  );
}
