/*
 * Draws one video promo as a full-height black card that is a single tap target. The player fills
 * the card as a background layer and the title lies over its lower edge. The player layer takes no
 * pointer events and its own tap toggle is off, so a tap on the video reaches the action area and
 * calls onOpen.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Promo } from '../../data/promo';
import { PromoVideoPlayer } from '../inbox/promo-video-player';

/** The ad in view when it is a video: playing muted and looping, its title over it. */
export function InlineVideoAd({ promo, onOpen }: { promo: Promo; onOpen: () => void }) {
  return (
    <Card sx={{ height: '100%', borderRadius: '22px', border: 0, bgcolor: 'common.black' }}>
      <CardActionArea onClick={onOpen} sx={{ height: '100%', position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <PromoVideoPlayer
            url={promo.mediaUrl ?? ''}
            autoplay
            loop
            muted
            cover
            tapToggles={false}
            label={promo.title}
          />
        </Box>
        <Typography
          variant="strong"
          component="p"
          sx={{
            position: 'absolute',
            left: 14,
            right: 14,
            bottom: 12,
            fontWeight: 'fontWeightHeavy',
            // The shadow keeps the title readable over bright frames; the box and clamp settings
            // below cut a long title to one line.
            textShadow: (theme) => `0 1px 4px ${theme.palette.common.black}`,
            display: '-webkit-box',
            WebkitLineClamp: 1,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {promo.title}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
