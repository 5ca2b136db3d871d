/*
 * Loads the rewards answer, reads it into a typed record and lays it out under three tabs.
 * DriverRewardsScreen waits on the query and hands each loaded answer through readRewards to
 * RewardsTabs, which keeps the selected tab and gets the cab kit callbacks from useCabKitActions.
 * Those callbacks send a photo, a payment reference or a kit size, or start a wallet top-up, and
 * each is tied to the rewards query key so that the shown figures can be fetched again after a
 * change.
 */
import { mdiShieldCheck } from '@mdi/js';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { currentPosition } from '@quvi/core/location/current-position';
import { camera as sharedCamera, type Camera } from '@quvi/core/platform/camera';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { launchExternal } from '@quvi/core/ui/launch';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState, type ReactNode } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { driverRewardsQueryKey, useDriverRewards } from '../../data/queries/rewards-queries';
import { startWalletTopUp } from '../wallet/start-wallet-top-up';
import { askUtr } from '../wallet/utr-dialog';
import { CabKitTab, type CabKitActions } from './cab-kit-tab';
import { floatTopUpRupees } from './cash-float-top-up';
import { DailyReportTab } from './daily-report-tab';
import { takeAndSendPhoto } from './photo-step';
import { PointsTab } from './points-tab';
import { readRewards, type PhotoKind, type RewardsRecord } from './rewards-record';
import {
  ATTACHMENT_INSTRUCTION,
  ATTACHMENT_PAID_TITLE,
  ATTACHMENT_THANKS,
  LATER,
  REWARDS_TITLE,
  SUBMIT,
  TAB_CAB_KIT,
  TAB_DAILY,
  TAB_POINTS,
} from './rewards-texts';

/**
 * A label's position here is its tab value, so the order must agree with the panel indexes 0, 1
 * and 2 and with the check for 2 that starts the daily report.
 */
const TABS = [TAB_POINTS, TAB_CAB_KIT, TAB_DAILY] as const;

/** The rewards screen's actions: the photo step, the fee's reference, the size, the top-up. */
function useCabKitActions(rewards: RewardsRecord | null, camera: Camera): CabKitActions {
  const registry = useDriverRegistry();
  const repository = registry.rewardsRepositoryProvider;
  const queryClient = useQueryClient();
  const invalidates = [driverRewardsQueryKey];
  // One flag covers all photo kinds. takeAndSendPhoto raises it once the camera has returned a
  // picture, so it stays false while the camera is open or after a cancel.
  const [sendingPhoto, setSendingPhoto] = useState(false);

  const photo = useScreenAction(
    async (scope, kind: PhotoKind) => {
      await takeAndSendPhoto(
        scope,
        {
          camera,
          locate: () => currentPosition(registry.locationFacilityProvider),
          upload: (p) => repository.uploadPhoto(p),
          setBusy: setSendingPhoto,
        },
        kind,
      );
    },
    { invalidates },
  );

  const attachment = useScreenAction(
    async (scope, upiUri: string | null) => {
      // Only null skips the launch. The record holds an empty string when there is no address, so
      // a caller has to turn that into null before calling.
      if (upiUri !== null) await launchExternal(upiUri);
      // The screen may have been left while the payment app was opening; without this check the
      // dialog would appear over whatever replaced it.
      if (!scope.isShown()) return;
      const utr = await askUtr({
        icon: mdiShieldCheck,
        title: ATTACHMENT_PAID_TITLE,
        instruction: ATTACHMENT_INSTRUCTION,
        cancelLabel: LATER,
        confirmLabel: SUBMIT,
        dismissible: true,
      });
      // Without a reference nothing is sent and no thanks are shown.
      if (utr === null) return;
      await repository.payAttachment(utr);
      scope.showSnack(ATTACHMENT_THANKS);
    },
    { invalidates },
  );

  const size = useScreenAction(
    async (_scope, chosen: string) => {
      await repository.setKitSize(chosen);
    },
    { invalidates },
  );

  const topUp = useScreenAction(async ({ isShown }) => {
    if (!rewards) return;
    const float = rewards.cashFloat;
    // Both amounts go in as paise and the result is whole rupees: 50000 required with 12345 in the
    // wallet asks for 377.
    const added = await startWalletTopUp(
      { payments: registry.paymentsRepositoryProvider, isShown },
      floatTopUpRupees(float.requiredPaise, float.balancePaise),
    );
    // This action passes no `invalidates`, so it refreshes by itself, and only after money was
    // added. `exact` leaves alone other queries whose keys merely begin with the rewards key.
    if (added && isShown()) {
      await queryClient.invalidateQueries({ queryKey: driverRewardsQueryKey, exact: true });
    }
  });

  return {
    // `void` drops the promise, so the tab can start an action but can't wait for its outcome.
    takePhoto: (kind) => void photo.run(kind),
    sendingPhoto,
    payAttachment: (uri) => void attachment.run(uri),
    chooseSize: (chosen) => void size.run(chosen),
    topUp: () => void topUp.run(),
  };
}

/**
 * Hidden panels stay mounted, so their state survives a change of tab. `display` has to switch
 * along with `hidden`, because a fixed `flex` would override the hiding that the attribute brings.
 */
function TabPanel({
  id,
  index,
  shown,
  children,
}: {
  id: string;
  index: number;
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      id={`${id}-panel-${index}`}
      aria-labelledby={`${id}-tab-${index}`}
      hidden={!shown}
      sx={{ p: 2, display: shown ? 'flex' : 'none', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

function RewardsTabs({ rewards, camera }: { rewards: RewardsRecord; camera: Camera }) {
  // Tabs and panels refer to each other by ids built from this prefix, so both sides must use the
  // same pattern.
  const id = useId();
  const [tab, setTab] = useState(0);
  // the daily report is fetched when its tab is first shown, and kept while the screen is
  const [reportSeen, setReportSeen] = useState(false);
  const actions = useCabKitActions(rewards, camera);
  return (
    <>
      <Tabs
        value={tab}
        onChange={(_, next: number) => {
          setTab(next);
          if (next === 2) setReportSeen(true);
        }}
        variant="fullWidth"
        aria-label={REWARDS_TITLE}
      >
        {TABS.map((label, i) => (
          <Tab
            key={label}
            label={label}
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-panel-${i}`}
            sx={{ minHeight: 48, px: 1 }}
          />
        ))}
      </Tabs>
      <TabPanel id={id} index={0} shown={tab === 0}>
        <PointsTab rewards={rewards} />
      </TabPanel>
      <TabPanel id={id} index={1} shown={tab === 1}>
        <CabKitTab rewards={rewards} actions={actions} />
      </TabPanel>
      <Box role="tabpanel" id={`${id}-panel-2`} aria-labelledby={`${id}-tab-2`} hidden={tab !== 2}>
        {reportSeen && <DailyReportTab />}
      </Box>
    </>
  );
}

/** "Rewards & kit": points and targets, the cab photos and kit, and the daily report. */
export function DriverRewardsScreen({ camera = sharedCamera() }: { camera?: Camera }) {
  // Still the raw answer with its loading and error states. Reading happens in the builder, so
  // RewardsTabs is given a record and not null.
  const rewards = useDriverRewards();
  return (
    <ScreenScaffold title={REWARDS_TITLE}>
      <AsyncValueView
        value={rewards}
        onRetry={null}
        builder={(json) => <RewardsTabs rewards={readRewards(json)} camera={camera} />}
      />
    </ScreenScaffold>
  );
}
