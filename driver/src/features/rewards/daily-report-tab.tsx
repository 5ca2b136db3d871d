/*
 * Shows the driver's daily report as cards, read from a query that delivers raw JSON. The query
 * runs once the tab is mounted, AsyncValueView passes its data to the builder, and readDailyReport
 * turns that into days. Each day becomes a card with its amounts on top and the online time and
 * bottles below; no days at all gives the empty text.
 */
import { mdiReceiptText } from '@mdi/js';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatPaise } from '@quvi/core/format/format';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { useQueryClient } from '@tanstack/react-query';
import { driverDailyQueryKey, useDriverDailyReport } from '../../data/queries/rewards-queries';
import { RewardCard } from './reward-card';
import { readDailyReport, type ReportDay } from './rewards-record';
import { dayBottles, dayOnline, dayTitle, NO_RIDES, REPORT_ROWS, TAB_DAILY } from './rewards-texts';

function DayCard({ day }: { day: ReportDay }) {
  // REPORT_ROWS pairs each label with the name of a ReportDay amount in paise, so a further money
  // row is added there and not here. dl, dt and dd tie label and amount together for screen
  // readers.
  return (
    <RewardCard icon={mdiReceiptText} title={dayTitle(day.day, day.trips)}>
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {REPORT_ROWS.map(([label, key]) => (
          <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography component="dt">{label}</Typography>
            <Typography component="dd" variant="emphasis" sx={{ m: 0, whiteSpace: 'nowrap' }}>
              {formatPaise(day[key])}
            </Typography>
          </Box>
        ))}
      </Box>
      <Divider />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          gap: 1,
          color: 'text.secondary',
        }}
      >
        <Typography variant="note">{dayOnline(day.onlineMinutes)}</Typography>
        <Typography variant="note">{dayBottles(day.bottlesGiven)}</Typography>
      </Box>
    </RewardCard>
  );
}

/** One card per day of the daily report; pulling down fetches it again. */
export function DailyReportTab() {
  const report = useDriverDailyReport();
  const queryClient = useQueryClient();
  // exact leaves alone other queries whose key begins with this one. The returned promise settles
  // after the fetch, so the pull gesture can wait for it.
  const refetch = () =>
    queryClient.invalidateQueries({ queryKey: driverDailyQueryKey, exact: true });
  // With onRetry null, pulling down is the way this tab gives to fetch again after a failure.
  return (
    <PullToRefresh onRefresh={refetch} label={TAB_DAILY}>
      <AsyncValueView
        value={report}
        onRetry={null}
        builder={(json) => {
          // Read inside the builder, so the query's cache keeps the raw JSON and not the parsed
          // days.
          const days = readDailyReport(json);
          return days.length === 0 ? (
            <EmptyState text={NO_RIDES} />
          ) : (
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {days.map((day, i) => (
                <DayCard key={i} day={day} />
              ))}
            </Box>
          );
        }}
      />
    </PullToRefresh>
  );
}
