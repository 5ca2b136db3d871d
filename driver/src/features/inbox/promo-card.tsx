/*
 * Draws a promotion as one tappable card built in layers: background, picture, shade, play mark,
 * then tags and text. `promoTags` works out which pills to show and `PromoTag` draws each of them.
 * The card's one piece of state records that the picture failed to load. What a tap does is left
 * to the caller through `onOpen`.
 */
import { mdiPlayCircle } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { useState } from 'react';
import type { Promo } from '../../data/promo';
import { offerCodeTag, VIDEO_TAG } from './inbox-texts';

/** A small pill on a promotion: gold for an offer code, translucent black otherwise. */
export function PromoTag({ text, highlight = false }: { text: string; highlight?: boolean }) {
  // `highlight` switches background and text colour together, so each text colour stays with the
  // background it is paired with.
  return (
    <Typography
      variant="tag"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: highlight ? 'primary.main' : 'promos.tag',
        color: highlight ? 'primary.contrastText' : 'promos.onTag',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}

/** The tags of a promotion: its kind ("VIDEO" for a video), then its code when it has one. */
export function promoTags(promo: Promo): { text: string; highlight: boolean }[] {
  // A video shows "VIDEO" in place of its own kind, and an empty kind gives no tag. A video with
  // the code FUEL5 gives "VIDEO" and then "CODE FUEL5", the second highlighted.
  const kind = promo.isVideo ? VIDEO_TAG : promo.kind;
  const tags = kind ? [{ text: kind, highlight: false }] : [];
  if (promo.offerCode) tags.push({ text: offerCodeTag(promo.offerCode), highlight: true });
  return tags;
}

export interface PromoCardProps {
  promo: Promo;
  /**
   * Called for a tap anywhere on the card, since the whole surface is a single action area.
   */
  onOpen: () => void;
}

/**
 * A promotion: its picture (or the gold-to-dark card without one), its tags, title and text
 * over a shade that keeps them readable, and a play mark on a video.
 */
export function PromoCard({ promo, onOpen }: PromoCardProps) {
  // Set by the picture's `onError`. The `img` is then taken out, so the browser's broken-image
  // mark does not show.
  const [imageFailed, setImageFailed] = useState(false);
  const image = promo.isImage && !imageFailed ? promo.mediaUrl : null;
  // Picture, shade and play mark are positioned absolutely and add no height. The card fills its
  // parent's height, and without a set height there only the text block would give it one.
  return (
    <Card
      sx={{
        height: '100%',
        borderRadius: '22px',
        border: 0,
        bgcolor: 'promos.card',
        // This follows `promo.isImage`, not `image`: a picture promotion has no gradient while its
        // picture loads or after it fails, just the flat `promos.card` colour. Other promotions,
        // videos included, get the gradient.
        backgroundImage: (theme) =>
          promo.isImage
            ? 'none'
            : `linear-gradient(to right, ${theme.palette.promos.glow}, ${theme.palette.promos.card})`,
      }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{ height: '100%', position: 'relative', display: 'flex', alignItems: 'flex-end' }}
      >
        {image && (
          <Box
            component="img"
            src={image}
            alt=""
            onError={() => setImageFailed(true)}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
        )}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            // The layers rely on their order in the markup: positioned siblings without a z-index
            // paint in turn, so the shade covers the picture. The text block below is `position:
            // relative` for the same reason; unpositioned, it would be painted under the shade. It
            // sits at the bottom, where the shade is strongest.
            backgroundImage: (theme) =>
              `linear-gradient(to bottom, transparent, ${theme.palette.promos.shade})`,
          }}
        />
        {promo.isVideo && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon path={mdiPlayCircle} size={56} color="primary.main" />
          </Box>
        )}
        <Box sx={{ position: 'relative', width: '100%', p: 2, pt: 3, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 0.5 }}>
            {promoTags(promo).map((tag) => (
              <PromoTag key={tag.text} text={tag.text} highlight={tag.highlight} />
            ))}
          </Box>
          <Typography
            variant="sectionTitle"
            component="p"
            sx={{
              fontWeight: 'fontWeightHeavy',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {promo.title}
          </Typography>
          {promo.body && (
            <Typography
              variant="body2"
              sx={{
                color: 'text.secondary',
                // one line, clamped across rather than cut at the side
                display: '-webkit-box',
                WebkitLineClamp: 1,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {promo.body}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
