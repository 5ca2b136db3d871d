import { mdiCheck, mdiMapMarker, mdiRadioboxMarked } from '@mdi/js';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { formatKm, formatPaise } from '@quvi/core/format/format';
import { PayMode } from '@quvi/core/models/pay-mode';
import type { Trip } from '@quvi/core/models/trip';
import { useKeepMessagesAbove } from '@quvi/core/ui/action-area';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { SheetHandle } from '@quvi/core/ui/sheet-handle';
import { QuviColors } from '@quvi/core/ui/theme';
import { TripPersonTile } from '@quvi/core/ui/trip-person-tile';
import { visuallyHidden } from '@quvi/core/ui/visually-hidden';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { Offer } from '../../data/offer';
import type { DriverController } from '../../state/driver-controller';
import {
  isCountdownUrgent,
  msToNextSecond,
  offerRemainingMs,
  secondsLeftAt,
  URGENT_SECONDS,
} from './offer-countdown';

/** What the sheet needs of the driver controller. */
export type RequestSheetController = Pick<
  DriverController,
  'accept' | 'decline' | 'expireOffer' | 'subscribe' | 'getSnapshot'
>;

export interface IncomingRequestSheetProps {
  offer: Offer;
  controller: RequestSheetController;
  /** called once: with the accepted trip, or null when declined, expired, replaced or closed */
  onClose: (trip: Trip | null) => void;
}

const RING = 52;
const RING_STROKE = 5;

/** The arc runs out once: its dash moves from covering the whole ring to covering none of it. */
const drain = keyframes`
  from {
    stroke-dashoffset: 0;
  }
  to {
    stroke-dashoffset: 1;
  }
`;

/** The backdrop fades in as the sheet appears. */
const fadeIn = keyframes`
  from {
    opacity: 0;
  }
  to {
    opacity: 1;
  }
`;

/**
 * The backdrop's fade, by CSS alone (`backdropFadeIn`): MUI's own fade measures the page (a
 * forced layout) on the frame the sheet opens. The sheet is removed, not closed, so there is
 * no fade out.
 */
function NoTransition({ children }: { children?: ReactNode }) {
  return children;
}

const backdropFadeIn = {
  animation: `${fadeIn} 225ms cubic-bezier(0.4, 0, 0.2, 1)`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

/**
 * The countdown ring. The arc drains by a CSS animation over the whole countdown, so nothing is
 * drawn by script between seconds: only the number, and at 10 s the colour, change once a
 * second. When `running` turns false (an accept is under way) the ring and the number hold.
 */
function CountdownRing({
  totalMs,
  startedAt,
  running,
}: {
  totalMs: number;
  startedAt: number;
  running: boolean;
}) {
  const [seconds, setSeconds] = useState(() => secondsLeftAt(totalMs, Date.now() - startedAt));
  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const next = msToNextSecond(totalMs, Date.now() - startedAt);
      if (next !== null) timer = setTimeout(tick, next);
    };
    const tick = () => {
      setSeconds(secondsLeftAt(totalMs, Date.now() - startedAt));
      schedule();
    };
    schedule();
    return () => clearTimeout(timer);
  }, [running, startedAt, totalMs]);

  // Said politely twice, not every second: when the sheet opens, and when 10 s are left.
  const [opening] = useState(() => secondsLeftAt(totalMs, 0));
  const urgent = isCountdownUrgent(seconds);
  const milestone =
    urgent && !isCountdownUrgent(opening)
      ? `${URGENT_SECONDS} seconds left`
      : `${opening} seconds left`;
  // filled in once shown: a live region reads out changes, not what it held when it appeared
  const [live, setLive] = useState(false);
  useEffect(() => setLive(true), []);

  const radius = (RING - RING_STROKE) / 2;
  const colour = urgent ? QuviColors.red : QuviColors.gold;
  return (
    <>
      <Box component="span" aria-live="polite" sx={visuallyHidden}>
        {live ? milestone : ''}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          width: RING,
          height: RING,
          flexShrink: 0,
          // the length and the pause are the arc's own style: they change with the offer
          '& .countdown-arc': { animation: `${drain} linear forwards` },
        }}
      >
        <svg width={RING} height={RING} aria-hidden style={{ transform: 'rotate(-90deg)' }}>
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            fill="none"
            stroke={QuviColors.raised}
            strokeWidth={RING_STROKE}
          />
          <circle
            data-testid="countdown-arc"
            className="countdown-arc"
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            fill="none"
            stroke={colour}
            strokeWidth={RING_STROKE}
            pathLength={1}
            strokeDasharray={1}
            style={{
              animationDuration: `${totalMs}ms`,
              animationPlayState: running ? 'running' : 'paused',
            }}
          />
        </svg>
        <Typography
          data-testid="countdown-seconds"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 'fontWeightBold',
            // red text that reads on the sheet; the arc keeps the brand red
            color: urgent ? 'error.main' : 'primary.main',
          }}
        >
          {seconds}
        </Typography>
      </Box>
    </>
  );
}

function AddressLine({ icon, colour, text }: { icon: string; colour: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
      <Box sx={{ pt: '2px', display: 'flex' }}>
        <Icon path={icon} size={18} color={colour} />
      </Box>
      <Typography
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * One ride offer against its countdown. It cannot be swiped or tapped away: it closes on
 * expiry, on decline, on a successful accept, when a newer offer replaces it, or with "Close"
 * after a failed accept.
 */
export function IncomingRequestSheet({ offer, controller, onClose }: IncomingRequestSheetProps) {
  const titleId = useId();
  const tripId = offer.trip.id;
  const [totalMs] = useState(() => offerRemainingMs(offer.expiresAt, Date.now()));
  const [startedAt] = useState(() => Date.now());
  const [counting, setCounting] = useState(true);
  const [error, setErrorState] = useState<string | null>(null);
  // read by the event and timer callbacks, which must see the latest value at once
  const errorRef = useRef<string | null>(null);
  const setError = (value: string | null) => {
    errorRef.current = value;
    setErrorState(value);
  };

  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  const closed = useRef(false);
  const close = useCallback((trip: Trip | null) => {
    // expiry retires the offer (which already closes the sheet) and then closes: once is enough
    if (closed.current) return;
    closed.current = true;
    onCloseRef.current(trip);
  }, []);

  // Replacement: the controller's offer is no longer this one (a newer offer, or the service
  // expired it). Only while counting: an accept in flight or a shown failure keep the sheet.
  // Accept and decline share one busy flag: while either runs, the other waits.
  const answering = useScreenAction(
    async (_scope, answer: 'accept' | 'decline') => {
      if (answer === 'decline') {
        await controller.decline(offer);
        close(null);
        return;
      }
      setError(null);
      setCounting(false);
      close(await controller.accept(offer));
    },
    {
      // a failed accept stays on the sheet, and retires the offer: it will not be shown again
      onError: (e) => {
        setError(errorMessage(e));
        controller.expireOffer(tripId);
      },
    },
  );
  const isAnswering = answering.isBusy;

  useEffect(() => {
    const check = () => {
      if (isAnswering() || errorRef.current !== null) return;
      if (controller.getSnapshot().offer?.trip.id !== tripId) close(null);
    };
    check();
    return controller.subscribe(check);
  }, [controller, tripId, close, isAnswering]);

  useEffect(() => {
    if (!counting) return;
    const expiry = setTimeout(
      () => {
        if (isAnswering()) return;
        controller.expireOffer(tripId);
        close(null);
      },
      Math.max(0, startedAt + totalMs - Date.now()),
    );
    return () => clearTimeout(expiry);
  }, [counting, startedAt, totalMs, controller, tripId, close, isAnswering]);

  // no message covers the answer buttons while the sheet is up
  const actions = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(actions);

  const accept = () => {
    if (errorRef.current === null) void answering.run('accept');
  };
  const busy = answering.busy;

  const { trip } = offer;
  return (
    <Drawer
      anchor="bottom"
      open
      // the page scrolls inside its screen, never the body: locking the body's scroll would only
      // measure the page (a forced layout) as the sheet opens
      disableScrollLock
      // no onClose: neither the backdrop nor Escape can dismiss it
      slotProps={{
        paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId },
        backdrop: { slots: { transition: NoTransition }, sx: backdropFadeIn },
      }}
    >
      <Box sx={{ p: 2.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SheetHandle />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography id={titleId} variant="screenTitle" component="h2" sx={{ flex: 1 }}>
            New ride request
          </Typography>
          <CountdownRing totalMs={totalMs} startedAt={startedAt} running={counting} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography variant="figure" sx={{ color: 'primary.main' }}>
            {formatPaise(trip.displayFarePaise)}
          </Typography>
          {trip.payMode && <Chip size="small" label={PayMode.label(trip.payMode)} />}
          <Box sx={{ flex: 1 }} />
          {trip.quote && (
            <Typography sx={{ color: 'text.secondary' }}>
              {`${formatKm(trip.quote.km)} • ${trip.quote.min} min`}
            </Typography>
          )}
        </Box>
        <AddressLine icon={mdiRadioboxMarked} colour="success.main" text={trip.pickup} />
        <AddressLine icon={mdiMapMarker} colour="primary.main" text={trip.drop} />
        {trip.rider && <TripPersonTile person={trip.rider} />}
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        )}
        <Box ref={actions} sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <GoldButton
              label={error !== null ? 'Close' : 'Decline'}
              variant="outlined"
              expand
              onPressed={
                busy
                  ? null
                  : error !== null
                    ? () => close(null)
                    : () => void answering.run('decline')
              }
            />
          </Box>
          <Box sx={{ flex: 2 }}>
            <GoldButton
              label="Accept"
              icon={mdiCheck}
              expand
              loading={busy}
              onPressed={error !== null ? null : accept}
            />
          </Box>
        </Box>
      </Box>
    </Drawer>
  );
}
