/*
 * Tells the driver whether the service sees them inside India, with a title, an icon and subtitle
 * lines that follow the coverage query. The refresh button resets that query, which drops the held
 * answer and fetches a new one, so the card shows its no-coverage text meanwhile.
 */
import { mdiEarth, mdiMapMarkerOff, mdiRefresh } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { useQueryClient } from '@tanstack/react-query';
import {
  driverCoverageQueryKey,
  useDriverCoverage,
} from '../../data/queries/driver-coverage-query';
import { CHECK_YOUR_GPS, coverageLines, OPEN_ACROSS_INDIA, REFRESH } from './coverage-texts';

/** "Open across India": where the service sees the driver, with a refresh. */
export function AllIndiaCard() {
  const queryClient = useQueryClient();
  const { data } = useDriverCoverage();
  // Loading and failure both leave `data` undefined; null is the form `coverageLines` accepts for
  // "nothing known".
  const coverage = data ?? null;
  // Only an explicit false warns. With no coverage the comparison is undefined === false, so the
  // card keeps the "open" title instead of blaming the GPS.
  const outside = coverage?.inIndia === false;

  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Icon
        path={outside ? mdiMapMarkerOff : mdiEarth}
        color={outside ? 'warning.main' : 'success.main'}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'fontWeightMedium' }}>
          {outside ? CHECK_YOUR_GPS : OPEN_ACROSS_INDIA}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {coverageLines(coverage).join('\n')}
        </Typography>
      </Box>
      <Tooltip title={REFRESH}>
        <IconButton
          aria-label={REFRESH}
          onClick={() => void queryClient.resetQueries({ queryKey: driverCoverageQueryKey })}
        >
          <Icon path={mdiRefresh} color="text.secondary" />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
