/*
 * Shows one code in large type between its name and a hint on when to share it, with `isStart`
 * choosing the start or the finish wording for both.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { FINISH_OTP, FINISH_OTP_HINT, START_OTP, START_OTP_HINT } from './branding-texts';

/** The code the driver gives the print shop now, large enough to read out from across the cab. */
export function OtpBigCard({ code, isStart }: { code: string; isStart: boolean }) {
  // Used twice, as the visible heading and as the group's accessible name, so the two cannot drift
  // apart.
  const label = isStart ? START_OTP : FINISH_OTP;
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{ bgcolor: 'surfaces.goldContainer', p: 2.5, textAlign: 'center' }}
    >
      <Typography variant="strong" component="p" sx={{ color: 'primary.light', letterSpacing: 2 }}>
        {label}
      </Typography>
      <Typography
        variant="figureLarge"
        component="p"
        sx={{ color: 'primary.main', letterSpacing: 8, my: 1, overflowWrap: 'anywhere' }}
      >
        {code}
      </Typography>
      <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
        {isStart ? START_OTP_HINT : FINISH_OTP_HINT}
      </Typography>
    </Card>
  );
}
