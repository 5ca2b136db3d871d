import { mdiChevronRight, mdiQrcode } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { usePreloadWhenIdle } from '../home/use-preload-when-idle';
import { MY_QR_CARD_SUBTITLE, MY_QR_TITLE } from './priority-texts';

/** The QR screen's code and the QR encoder it draws with (about 11 kB), ahead of the tap. */
const preloadMyQr = () =>
  Promise.all([
    import('./my-qr-screen'),
    import('@quvi/core/ui/qr-code-image').then((m) => m.preloadQrEncoder()),
  ]);

/** Home's way into the cab QR and the dispatch switches. */
export function MyQrCard({ onOpen }: { onOpen: () => void }) {
  usePreloadWhenIdle(preloadMyQr);
  return (
    <Card>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        <Icon path={mdiQrcode} color="primary.main" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="emphasis" component="p">
            {MY_QR_TITLE}
          </Typography>
          <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
            {MY_QR_CARD_SUBTITLE}
          </Typography>
        </Box>
        <Icon path={mdiChevronRight} color="text.secondary" />
      </CardActionArea>
    </Card>
  );
}
