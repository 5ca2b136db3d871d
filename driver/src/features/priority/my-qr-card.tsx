import { mdiChevronRight, mdiQrcode } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { MY_QR_CARD_SUBTITLE, MY_QR_TITLE } from './priority-texts';

/** Home's way into the cab QR and the dispatch switches. */
export function MyQrCard({ onOpen }: { onOpen: () => void }) {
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
