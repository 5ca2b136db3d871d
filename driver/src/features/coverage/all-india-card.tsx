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
import type { Coverage } from '../../data/coverage';

const NO_ZONE_LIMITS = 'Go online and get rides in any state, district or city. No zone limits.';

/** The card's subtitle lines; a failed or missing coverage reads like none. */
export function coverageLines(coverage: Coverage | null): string[] {
  if (!coverage) return [NO_ZONE_LIMITS];
  const lines = coverage.area ? [`You are at ${coverage.area}`] : [];
  return [...lines, coverage.message];
}

/** "Open across India": where the service sees the driver, with a refresh. */
export function AllIndiaCard() {
  const queryClient = useQueryClient();
  const { data } = useDriverCoverage();
  const coverage = data ?? null;
  const outside = coverage?.inIndia === false;

  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Icon
        path={outside ? mdiMapMarkerOff : mdiEarth}
        color={outside ? 'warning.main' : 'success.main'}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'fontWeightMedium' }}>
          {outside ? 'Check your GPS' : 'Open across India'}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {coverageLines(coverage).join('\n')}
        </Typography>
      </Box>
      <Tooltip title="Refresh">
        <IconButton
          aria-label="Refresh"
          onClick={() => void queryClient.resetQueries({ queryKey: driverCoverageQueryKey })}
        >
          <Icon path={mdiRefresh} color="text.secondary" />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
