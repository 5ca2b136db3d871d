/*
 * Shows the driver's points, the month's targets, the first-ride bonus while it is unpaid, and the
 * points history. PointsTab takes everything from the record it is given and keeps no state, so a
 * new record is all it needs to change. The redemption bar and the three monthly rows share
 * progressShare, which keeps every bar between empty and full whatever figures arrive.
 */
import { mdiCalendarMonth, mdiHistory, mdiPartyPopper, mdiStar } from '@mdi/js';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FillBar } from '@quvi/core/ui/fill-bar';
import { RewardCard } from './reward-card';
import type { RewardsRecord } from './rewards-record';
import {
  badge,
  FIRST_RIDE_BONUS,
  firstRideBonusText,
  LOGIN_DAYS,
  MY_POINTS,
  NO_POINTS,
  onlineDaysLabel,
  onlineToday,
  POINTS_HISTORY,
  pointsText,
  progressCount,
  redeemLine,
  ridesLabel,
  THIS_MONTH,
} from './rewards-texts';

/** How full a bar of `value` out of `target` is: 0 to 1, empty for a target of 0 or less. */
export function progressShare(value: number, target: number): number {
  // Written as a negation so that NaN ends here too, along with 0 and negative targets; 0 / 0
  // would otherwise give the bar a NaN share.
  if (!(target > 0)) return 0;
  // 120 of 500 gives 0.24. 30 of 25 would be 1.2 and is cut to 1, and a negative value is raised
  // to 0.
  return Math.min(1, Math.max(0, value / target));
}

/**
 * `points` is the reward as text, exactly as the record holds it, and has no part in the bar;
 * `value` and `target` alone decide how full that is.
 */
function ProgressRow({
  label,
  points,
  value,
  target,
}: {
  label: string;
  points: string;
  value: number;
  target: number;
}) {
  // The share is exactly 1 once the value reaches a positive target, which is what turns the bar
  // to the success colour. With a target of 0 it stays 0, so a missing target doesn't look like a
  // reached one.
  const share = progressShare(value, target);
  return (
    <Box component="li" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
        <Typography sx={{ minWidth: 0 }}>{label}</Typography>
        <Typography sx={{ color: 'primary.main', flexShrink: 0 }}>{badge(points)}</Typography>
      </Box>
      <FillBar share={share} height={8} color={share >= 1 ? 'success.main' : 'primary.main'} />
      <Typography variant="note" sx={{ color: 'text.secondary' }}>
        {progressCount(value, target)}
      </Typography>
    </Box>
  );
}

/** The points, this month's targets, the first-ride bonus and the points history. */
export function PointsTab({ rewards }: { rewards: RewardsRecord }) {
  // The online row counts full days against the length of the month, so 15 full days of 30 fill
  // half the bar. In the history, only entries of 1 or more get the success colour; 0 is coloured
  // like a deduction.
  const { month } = rewards;
  return (
    <>
      <RewardCard icon={mdiStar} title={MY_POINTS}>
        <Typography variant="figure" component="p" sx={{ color: 'primary.main' }}>
          {rewards.points}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{redeemLine(rewards)}</Typography>
        <FillBar share={progressShare(rewards.points, rewards.redeemPoints)} height={10} />
      </RewardCard>
      <RewardCard icon={mdiCalendarMonth} title={THIS_MONTH}>
        <Box
          component="ul"
          aria-label={THIS_MONTH}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <ProgressRow
            label={ridesLabel(rewards)}
            points={month.ridesPoints}
            value={month.rides}
            target={month.ridesNeeded}
          />
          <ProgressRow
            label={LOGIN_DAYS}
            points={month.loginPoints}
            value={month.loginDays}
            target={month.loginDaysNeeded}
          />
          <ProgressRow
            label={onlineDaysLabel(rewards)}
            points={month.onlinePoints}
            value={month.fullDays}
            target={month.daysInMonth}
          />
        </Box>
        <Typography>{onlineToday(month.todayOnlineMinutes)}</Typography>
      </RewardCard>
      {!rewards.firstRideBonusPaid && (
        <RewardCard icon={mdiPartyPopper} title={FIRST_RIDE_BONUS}>
          <Typography>{firstRideBonusText(rewards.firstRideBonusRupees)}</Typography>
        </RewardCard>
      )}
      <RewardCard icon={mdiHistory} title={POINTS_HISTORY}>
        {rewards.history.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>{NO_POINTS}</Typography>
        ) : (
          <Box component="ul" aria-label={POINTS_HISTORY} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {rewards.history.map((entry, i) => (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography>{entry.title}</Typography>
                  <Typography variant="note" sx={{ color: 'text.secondary' }}>
                    {entry.period}
                  </Typography>
                </Box>
                <Typography
                  variant="strong"
                  sx={{ color: entry.points >= 1 ? 'success.main' : 'error.main', flexShrink: 0 }}
                >
                  {pointsText(entry.points)}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </RewardCard>
    </>
  );
}
