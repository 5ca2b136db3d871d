import { mdiChevronRight, mdiTagOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { useCabBranding } from '../../data/queries/cab-branding-query';
import { usePreloadWhenIdle } from '../home/use-preload-when-idle';
import { brandingCardSubtitle, brandingHeadline, brandingNeedsDriver } from './branding-texts';

/** The stickers screen's code: the router imports the same module, which loads only once. */
const preloadBranding = () => import('./branding-screen');

/** Home's row for the cab sticker job; nothing while it loads, after a failure or with no job. */
export function BrandingCard({ onOpen }: { onOpen: () => void }) {
  const branding = useCabBranding();
  const job = branding.status === 'success' ? branding.data : null;
  // only a cab with a job is taken to the screen: its code comes ahead of the tap then
  usePreloadWhenIdle(preloadBranding, job !== null);
  if (!job) return null;
  return (
    <Card sx={brandingNeedsDriver(job) ? { bgcolor: 'surfaces.goldContainer' } : undefined}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        <Icon path={mdiTagOutline} color="primary.main" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="emphasis" component="p">
            {brandingHeadline(job)}
          </Typography>
          <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
            {brandingCardSubtitle(job)}
          </Typography>
        </Box>
        <Icon path={mdiChevronRight} color="text.secondary" />
      </CardActionArea>
    </Card>
  );
}
