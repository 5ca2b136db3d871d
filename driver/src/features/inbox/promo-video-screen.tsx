/*
 * Takes the promotion from the router's location state, reduces it to a media address or null, and
 * lets that decide between the player and a text saying the video is gone.
 */
import Box from '@mui/material/Box';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useLocation } from 'react-router';
import { VIDEO_GONE, VIDEO_TITLE } from './inbox-texts';
import { promoFromState } from './promo-state';
import { PromoVideoPlayer } from './promo-video-player';

/** `/promo-video`: a promotion's video on black, with its sound, from the start. */
export function PromoVideoScreen() {
  const promo = promoFromState(useLocation().state);
  // A promotion that is not a video gives null even when it has a media address, so other media is
  // not handed to the player.
  const url = promo?.isVideo ? promo.mediaUrl : null;
  return (
    <ScreenScaffold title={promo?.title || VIDEO_TITLE}>
      <Box
        sx={{
          flex: 1,
          minHeight: '100%',
          bgcolor: 'common.black',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url ? (
          <PromoVideoPlayer
            url={url}
            autoplay
            loop={false}
            muted={false}
            label={promo?.title || VIDEO_TITLE}
          />
        ) : (
          <EmptyState text={VIDEO_GONE} />
        )}
      </Box>
    </ScreenScaffold>
  );
}
