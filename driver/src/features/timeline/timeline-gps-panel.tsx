import { mdiAlert, mdiCrosshairsGps } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { currentPosition } from '@quvi/core/location/current-position';
import { CheckpointChain, clampedDelaySec } from '@quvi/core/packages/checkpoint-chain';
import type { CheckpointResult } from '@quvi/core/packages/checkpoint-result';
import { systemClock } from '@quvi/core/platform/clock';
import { Icon } from '@quvi/core/ui/icon';
import { useEffect, useState } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { useTripTimeline } from '../../data/queries/trip-timeline-query';
import { checkpointTitle, nextCheckpointText } from './timeline-texts';
import { TripTimelineCard } from './trip-timeline-card';

function CheckpointCard({ result }: { result: CheckpointResult }) {
  const ok = result.alert === null;
  return (
    <Card role="status" sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Icon path={ok ? mdiCrosshairsGps : mdiAlert} color={ok ? 'primary.main' : 'warning.main'} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="emphasis" component="p">
          {checkpointTitle(result)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {nextCheckpointText(clampedDelaySec(result.nextPingSec))}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * A package trip's timeline on the way to the pickup, with the cab's position reported at the
 * checkpoints the service asks for and its verdict on them. Nothing for a trip without a
 * timeline, which then sends no reports either.
 */
export function TimelineGpsPanel({ tripId }: { tripId: number }) {
  const registry = useDriverRegistry();
  const { data: fetched } = useTripTimeline(tripId);
  const [result, setResult] = useState<CheckpointResult | null>(null);
  const hasTimeline = (fetched?.length ?? 0) > 0;

  // the reports start once, after the first frame that shows a timeline, and stop with the panel
  useEffect(() => {
    if (!hasTimeline) return;
    const repository = registry.tripPackageRepositoryProvider;
    const tracker = registry.locationTrackerProvider;
    const location = registry.locationFacilityProvider;
    const chain = new CheckpointChain({
      clock: systemClock,
      position: async () => tracker.position ?? (await currentPosition(location)),
      report: (lat, lng) => repository.checkpoint(tripId, lat, lng),
      onResult: setResult,
    });
    chain.start();
    return () => chain.stop();
  }, [hasTimeline, registry, tripId]);

  if (!fetched || fetched.length === 0) return null;
  const stages = result && result.timeline.length > 0 ? result.timeline : fetched;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {result && <CheckpointCard result={result} />}
      <TripTimelineCard stages={stages} />
    </Box>
  );
}
