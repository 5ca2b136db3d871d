import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import type { Promo } from '../../data/promo';
import { useTopAds } from '../../data/queries/engagement-queries';
import { openPromo } from '../inbox/open-promo';
import { PromoCard } from '../inbox/promo-card';
import { AD_BADGE, ADS_LABEL, adPageLabel } from './ads-texts';
import { CarouselTurnOver } from './carousel-turn-over';
import { InlineVideoAd } from './inline-video-ad';

/** The gap between pages, in pixels; each page takes 94% of the carousel's width. */
const PAGE_GAP = 4;
const PAGE_SHARE = '94%';

function AdBadge() {
  return (
    <Typography
      variant="tag"
      aria-hidden
      sx={{
        position: 'absolute',
        top: 10,
        right: 12,
        px: 0.75,
        py: 0.125,
        borderRadius: '6px',
        bgcolor: 'promos.badge',
        color: 'promos.onBadge',
        pointerEvents: 'none',
      }}
    >
      {AD_BADGE}
    </Typography>
  );
}

interface AdPageProps {
  ad: Promo;
  index: number;
  count: number;
  current: boolean;
  open: (ad: Promo) => void;
}

/** One ad of the pager; drawn again only when its own place changes, not on every turn. */
const AdPage = memo(function AdPage({ ad, index, count, current, open }: AdPageProps) {
  const onOpen = () => open(ad);
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={adPageLabel(index, count)}
      aria-current={current}
      sx={{ flex: `0 0 ${PAGE_SHARE}`, position: 'relative', scrollSnapAlign: 'center' }}
    >
      {current && ad.isVideo ? (
        <InlineVideoAd promo={ad} onOpen={onOpen} />
      ) : (
        <PromoCard promo={ad} onOpen={onOpen} />
      )}
      <AdBadge />
    </Box>
  );
});

/**
 * One dot per ad, the current one long and gold. No transition: a carousel turning every few
 * seconds on an idle home would otherwise draw frames for every change.
 */
const Dots = memo(function Dots({ count, current }: { count: number; current: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: i === current ? 18 : 6,
            height: 6,
            borderRadius: 3,
            bgcolor: i === current ? 'primary.main' : 'promos.dot',
          }}
        />
      ))}
    </Box>
  );
});

/** The page whose middle is nearest the pager's middle. */
function pageInView(pager: HTMLElement): number {
  const middle = pager.scrollLeft + pager.clientWidth / 2;
  let best = 0;
  let distance = Infinity;
  Array.from(pager.children).forEach((child, i) => {
    const page = child as HTMLElement;
    const d = Math.abs(page.offsetLeft + page.offsetWidth / 2 - middle);
    if (d < distance) [best, distance] = [i, d];
  });
  return best;
}

function scrollToPage(pager: HTMLElement, index: number, animate: boolean): void {
  const page = pager.children[index] as HTMLElement | undefined;
  if (!page) return;
  const left = page.offsetLeft - (pager.clientWidth - page.offsetWidth) / 2;
  pager.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
}

/**
 * Home's first item: the service's ads and promotions, turning over by themselves and held
 * while a finger is on them. Nothing is drawn (no space taken) until ads have come, or when
 * they are switched off.
 */
export function TopAdsCarousel() {
  const { engagementRepositoryProvider: repository } = useDriverRegistry();
  const navigate = useNavigate();
  const topAds = useTopAds();
  const [turnOver] = useState(
    () => new CarouselTurnOver({ track: (id, event) => void repository.track(id, event) }),
  );
  const state = useSyncExternalStore(turnOver.subscribe, turnOver.getSnapshot);
  const pager = useRef<HTMLElement | null>(null);
  const open = useCallback(
    (ad: Promo) => openPromo(ad, { repository, navigate }),
    [repository, navigate],
  );

  const shown = topAds.data?.on ? topAds.data : null;
  useEffect(() => turnOver.setAds(shown), [turnOver, shown]);
  useEffect(() => {
    // drawn while out of sight (opened in the background): the timer waits for the first look
    turnOver.setVisible(document.visibilityState !== 'hidden');
    turnOver.setActive(true);
    const stopWatching = appLifecycle().onVisibilityChange((visibility) =>
      turnOver.setVisible(visibility === 'foreground'),
    );
    return () => {
      stopWatching();
      turnOver.setActive(false);
    };
  }, [turnOver]);

  // the move the turn-over asked for; the pager then reports where it settled
  const { move } = state;
  useEffect(() => {
    if (move && pager.current) scrollToPage(pager.current, move.page, move.animate);
  }, [move]);

  const attach = useCallback(
    (element: HTMLElement) => {
      pager.current = element;
      turnOver.setAttached(true);
      const detach = () => {
        pager.current = null;
        turnOver.setAttached(false);
      };
      const settled = () => turnOver.pageShown(pageInView(element));
      if ('onscrollend' in window) {
        element.addEventListener('scrollend', settled);
        return () => {
          element.removeEventListener('scrollend', settled);
          detach();
        };
      }
      let wait: ReturnType<typeof setTimeout> | undefined;
      const scrolled = () => {
        clearTimeout(wait);
        wait = setTimeout(settled, 150);
      };
      element.addEventListener('scroll', scrolled, { passive: true });
      return () => {
        clearTimeout(wait);
        element.removeEventListener('scroll', scrolled);
        detach();
      };
    },
    [turnOver],
  );

  if (!shown || state.ads.length === 0) return null;
  const { ads, page: current } = state;
  const hold = (held: boolean) => () => turnOver.hold(held);
  return (
    <Box component="section" aria-label={ADS_LABEL} aria-roledescription="carousel">
      <Box
        ref={attach}
        onTouchStart={hold(true)}
        onTouchEnd={hold(false)}
        onTouchCancel={hold(false)}
        onMouseDown={hold(true)}
        onMouseUp={hold(false)}
        onMouseLeave={hold(false)}
        sx={{
          display: 'flex',
          // the pages' offsets are measured from here
          position: 'relative',
          gap: `${PAGE_GAP}px`,
          height: shown.height,
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          // the first and last pages sit in the middle too, with their neighbour peeking in
          px: '3%',
        }}
      >
        {ads.map((ad, i) => (
          <AdPage
            key={`${ad.id ?? 'ad'}-${i}`}
            ad={ad}
            index={i}
            count={ads.length}
            current={i === current}
            open={open}
          />
        ))}
      </Box>
      {ads.length > 1 && <Dots count={ads.length} current={current} />}
    </Box>
  );
}
