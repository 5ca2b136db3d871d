import { mdiCheck, mdiMapMarker, mdiRadioboxMarked } from '@mdi/js';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { formatKm, formatPaise } from '@quvi/core/format/format';
import { PayMode } from '@quvi/core/models/pay-mode';
import { Trip } from '@quvi/core/models/trip';
import type { TripPerson } from '@quvi/core/models/trip-person';
import { Icon } from '@quvi/core/ui/icon';
import { PlainButton } from '@quvi/core/ui/plain-button';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { SheetHandle } from '@quvi/core/ui/sheet-handle';
import { quviMessengerKey } from '@quvi/core/ui/messages';
import { QuviColors } from '@quvi/core/ui/theme';
import { photoSource } from '@quvi/core/ui/trip-person-tile';
import { visuallyHidden } from '@quvi/core/ui/visually-hidden';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Offer } from '../../data/offer';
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
  /** the offer shown; with none the sheet is closed: still mounted, but out of sight and reach */
  offer: Offer | null;
  controller: RequestSheetController;
  /**
   * called once per offer: with the accepted trip, or null when declined, expired, replaced or
   * closed; `letGo` says when the driver declined it or it ran out (the service's withdrawal
   * included)
   */
  onClose: (trip: Trip | null, letGo?: OfferLetGo) => void;
}

/** How an offer left the sheet without a trip, when the driver should hear of it. */
export type OfferLetGo = 'declined' | 'expired';

const RING = 52;
const RING_STROKE = 5;

/** The class names of the sheet's parts; their styles are one style sheet, see `sheetStyles`. */
const css = {
  root: 'offer-sheet',
  backdrop: 'offer-sheet-backdrop',
  paper: 'offer-sheet-paper',
  head: 'offer-sheet-head',
  title: 'offer-sheet-title',
  ring: 'offer-sheet-ring',
  arc: 'offer-sheet-arc',
  seconds: 'offer-sheet-seconds',
  urgent: 'offer-sheet-urgent',
  fareLine: 'offer-sheet-fare-line',
  fare: 'offer-sheet-fare',
  payMode: 'offer-sheet-pay-mode',
  quote: 'offer-sheet-quote',
  address: 'offer-sheet-address',
  addressIcon: 'offer-sheet-address-icon',
  addressText: 'offer-sheet-address-text',
  error: 'offer-sheet-error',
  actions: 'offer-sheet-actions',
  decline: 'offer-sheet-decline',
  accept: 'offer-sheet-accept',
  rider: 'offer-sheet-rider',
  avatar: 'offer-sheet-avatar',
  riderText: 'offer-sheet-rider-text',
  riderName: 'offer-sheet-rider-name',
  riderRating: 'offer-sheet-rider-rating',
  liveLine: 'offer-sheet-live',
} as const;

/** The arc runs out once: its dash moves from covering the whole ring to covering none of it. */
const drain = { from: { strokeDashoffset: 0 }, to: { strokeDashoffset: 1 } };

/**
 * The sheet slides in and its backdrop fades in over 90 ms, decelerating (MUI's curve): a ride
 * offer is read against its countdown, so "Accept" is wholly on screen at once (in about 75 ms),
 * not after MUI's 225 ms. The countdown runs from the offer's arrival, whatever the slide takes.
 */
const ENTER = '90ms cubic-bezier(0, 0, 0.2, 1)';

/**
 * Every style of the sheet, inserted once when the sheet is mounted (on the home screen's first
 * idle moment): an offer arriving only changes words and attributes, never a style. Closed, the
 * sheet is hidden (out of the accessibility tree, nothing in it focusable or hit), offscreen and
 * its ring's animation is off. Opening is a CSS transition from there, with no measuring.
 */
const sheetStyles = (theme: Theme) => {
  const { palette, typography } = theme;
  const open = `.${css.root}[data-open]`;
  return {
    [`.${css.root}`]: {
      position: 'fixed',
      inset: 0,
      zIndex: theme.zIndex.drawer,
      visibility: 'hidden',
    },
    [open]: { visibility: 'visible' },
    [`.${css.backdrop}`]: {
      position: 'fixed',
      inset: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      opacity: 0,
      WebkitTapHighlightColor: 'transparent',
    },
    [`${open} .${css.backdrop}`]: { opacity: 1, transition: `opacity ${ENTER}` },
    [`.${css.paper}`]: {
      ...typography.body1,
      position: 'fixed',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '100%',
      overflowY: 'auto',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(2),
      padding: theme.spacing(1.5, 2.5, 2.5),
      color: palette.text.primary,
      backgroundColor: palette.background.paper,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      boxShadow: theme.shadows[16],
      outline: 0,
      transform: 'translateY(100%)',
    },
    [`${open} .${css.paper}`]: { transform: 'none', transition: `transform ${ENTER}` },
    '@media (prefers-reduced-motion: reduce)': {
      [`${open} .${css.backdrop}, ${open} .${css.paper}`]: { transition: 'none' },
    },
    [`.${css.paper} p, .${css.paper} h2`]: { margin: 0 },
    [`.${css.head}, .${css.fareLine}`]: { display: 'flex', alignItems: 'center' },
    [`.${css.head}`]: { gap: theme.spacing(2) },
    [`.${css.title}`]: { ...typography.screenTitle, flex: 1 },
    [`.${css.ring}`]: { position: 'relative', width: RING, height: RING, flexShrink: 0 },
    [`.${css.ring} svg`]: { display: 'block', transform: 'rotate(-90deg)' },
    // the arc runs out once; its length and pause are its own style: they change with the offer
    // (two names for one animation: a countdown that follows another without the sheet closing
    // starts afresh by taking the other name)
    [`${open} .${css.arc}`]: { animation: 'offer-sheet-drain linear forwards' },
    [`${open} .${css.arc}[data-next]`]: { animationName: 'offer-sheet-drain-next' },
    '@keyframes offer-sheet-drain': drain,
    '@keyframes offer-sheet-drain-next': drain,
    [`.${css.seconds}`]: {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontWeight: typography.fontWeightBold,
      color: palette.primary.main,
    },
    // red text that reads on the sheet; the arc keeps the brand red
    [`.${css.seconds}.${css.urgent}`]: { color: palette.error.main },
    [`.${css.fareLine}`]: { gap: theme.spacing(1.5) },
    [`.${css.fare}`]: { ...typography.figure, color: palette.primary.main },
    // drawn as the theme's small chip is
    [`.${css.payMode}`]: {
      display: 'inline-flex',
      alignItems: 'center',
      height: 24,
      padding: '0 8px',
      borderRadius: 16,
      fontSize: typography.pxToRem(13),
      whiteSpace: 'nowrap',
      color: palette.text.primary,
      backgroundColor: palette.action.selected,
    },
    [`.${css.quote}`]: { marginLeft: 'auto', color: palette.text.secondary },
    [`.${css.address}`]: { display: 'flex', alignItems: 'flex-start', gap: theme.spacing(1.25) },
    [`.${css.addressIcon}`]: { paddingTop: 2, display: 'flex' },
    [`.${css.addressText}`]: {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    [`.${css.error}`]: { color: palette.error.main },
    [`.${css.actions}`]: { display: 'flex', gap: theme.spacing(1.5) },
    [`.${css.decline}`]: { flex: 1 },
    [`.${css.accept}`]: { flex: 2 },
    [`.${css.rider}`]: {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(2),
      padding: theme.spacing(1, 0),
    },
    [`.${css.avatar}`]: {
      width: 48,
      height: 48,
      flexShrink: 0,
      borderRadius: '50%',
      overflow: 'hidden',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '1.25rem',
      lineHeight: 1,
      fontWeight: typography.fontWeightBold,
      color: palette.primary.main,
      backgroundColor: QuviColors.raised,
      '& img': { width: '100%', height: '100%', objectFit: 'cover' },
    },
    [`.${css.riderText}`]: { minWidth: 0 },
    // a long name takes a second line rather than being cut on a narrow screen
    [`.${css.riderName}`]: { fontWeight: typography.fontWeightMedium, overflowWrap: 'anywhere' },
    [`.${css.riderRating}`]: { color: palette.text.secondary, fontSize: '0.875rem' },
    [`.${css.liveLine}`]: visuallyHidden,
  };
};

/** The style sheet, once per mounted sheet: it never renders again. */
const SheetStyles = memo(function SheetStyles() {
  return <GlobalStyles styles={sheetStyles} />;
});

/**
 * What the sheet shows before its first offer: every part an offer can have, so that the first
 * offer, like every later one, only fills them in. Never visible.
 */
const UNSHOWN_OFFER = new Offer(
  Trip.fromJson({
    id: 0,
    pay_mode: 'cash',
    quote: { total: 0, km: 0, min: 0 },
    rider: { name: 'QUVI', rating: 5 },
  }),
);

// Parts that never change are made once: React skips an element it has already drawn.
const handle = <SheetHandle />;
const pickupIcon = <Icon path={mdiRadioboxMarked} size={18} color="success.main" />;
const dropIcon = <Icon path={mdiMapMarker} size={18} color="primary.main" />;
const acceptIcon = <Icon path={mdiCheck} size={20} />;

/** The rider: photo (or initials), name and rating, as the trip screens show them. */
function RiderLine({ person }: { person: TripPerson }) {
  const photo = photoSource(person.photoUrl);
  // a photo that does not load gives way to the initials
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={css.rider}>
      <span className={css.avatar} aria-hidden>
        {photo && failed !== photo ? (
          <img src={photo} alt="" onError={() => setFailed(photo)} />
        ) : (
          person.initials
        )}
      </span>
      <div className={css.riderText}>
        <p className={css.riderName}>{person.name}</p>
        {person.rating !== null && (
          <p className={css.riderRating}>{`★ ${person.rating.toFixed(1)}`}</p>
        )}
      </div>
    </div>
  );
}

/**
 * The countdown ring. The arc drains by a CSS animation over the whole countdown, so nothing is
 * drawn by script between seconds: only the number, and at 10 s the colour, change once a
 * second. When `running` turns false (an accept is under way) the ring and the number hold.
 * A new countdown (`startedAt`) starts the number and the arc afresh.
 */
function CountdownRing({
  totalMs,
  startedAt,
  serial,
  open,
  running,
}: {
  totalMs: number;
  startedAt: number;
  /** counts the countdowns: each one's arc animation starts afresh */
  serial: number;
  /** whether the sheet is shown; the live line is filled only then */
  open: boolean;
  running: boolean;
}) {
  const at = () => secondsLeftAt(totalMs, Date.now() - startedAt);
  const [count, setCount] = useState(() => ({ startedAt, seconds: at() }));
  let seconds = count.seconds;
  if (count.startedAt !== startedAt) {
    seconds = at();
    setCount({ startedAt, seconds });
  }
  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const next = msToNextSecond(totalMs, Date.now() - startedAt);
      if (next !== null) timer = setTimeout(tick, next);
    };
    const tick = () => {
      setCount({ startedAt, seconds: secondsLeftAt(totalMs, Date.now() - startedAt) });
      schedule();
    };
    schedule();
    return () => clearTimeout(timer);
  }, [running, startedAt, totalMs]);

  // Said politely twice, not every second: when the sheet opens, and when 10 s are left.
  const opening = secondsLeftAt(totalMs, 0);
  const urgent = isCountdownUrgent(seconds);
  const milestone =
    urgent && !isCountdownUrgent(opening)
      ? `${URGENT_SECONDS} seconds left`
      : `${opening} seconds left`;
  // filled in once shown: a live region reads out changes, not what it held when it appeared
  const [spokenFor, setSpokenFor] = useState<number | null>(null);
  useEffect(() => setSpokenFor(open ? startedAt : null), [open, startedAt]);

  const radius = (RING - RING_STROKE) / 2;
  const colour = urgent ? QuviColors.red : QuviColors.gold;
  return (
    <>
      <span aria-live="polite" className={css.liveLine}>
        {open && spokenFor === startedAt ? milestone : ''}
      </span>
      <div aria-hidden className={css.ring}>
        <svg width={RING} height={RING} aria-hidden>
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
            className={css.arc}
            data-next={serial % 2 === 1 || undefined}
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
        <p data-testid="countdown-seconds" className={`${css.seconds} ${urgent ? css.urgent : ''}`}>
          {seconds}
        </p>
      </div>
    </>
  );
}

function AddressLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className={css.address}>
      <span className={css.addressIcon}>{icon}</span>
      <p className={css.addressText}>{text}</p>
    </div>
  );
}

/** The offer's fare, pay mode, distance, time, places and rider; drawn again only for a new trip. */
const OfferDetails = memo(function OfferDetails({ trip }: { trip: Trip }) {
  return (
    <>
      <div className={css.fareLine}>
        <p className={css.fare}>{formatPaise(trip.displayFarePaise)}</p>
        {trip.payMode && <span className={css.payMode}>{PayMode.label(trip.payMode)}</span>}
        {trip.quote && (
          <p className={css.quote}>{`${formatKm(trip.quote.km)} • ${trip.quote.min} min`}</p>
        )}
      </div>
      <AddressLine icon={pickupIcon} text={trip.pickup} />
      <AddressLine icon={dropIcon} text={trip.drop} />
      {trip.rider && <RiderLine person={trip.rider} />}
    </>
  );
});

/** One offer on the sheet, from its arrival: its countdown and what the driver did with it. */
interface Showing {
  offer: Offer;
  /** how many offers the sheet has shown before this one */
  serial: number;
  totalMs: number;
  startedAt: number;
  counting: boolean;
  error: string | null;
}

function startShowing(offer: Offer, before: Showing | null): Showing {
  const now = Date.now();
  return {
    offer,
    serial: before ? before.serial + 1 : 0,
    totalMs: offerRemainingMs(offer.expiresAt, now),
    startedAt: now,
    counting: true,
    error: null,
  };
}

/**
 * While the sheet is open it is modal, as a dialog is: the rest of the page is hidden from
 * assistive tech, focus moves into the sheet (Tab wraps round inside it), and when it closes
 * focus goes back to where it was.
 */
function useModalFocus(
  open: boolean,
  root: RefObject<HTMLDivElement | null>,
  paper: RefObject<HTMLDivElement | null>,
) {
  useLayoutEffect(() => {
    const rootElement = root.current;
    if (!open || !rootElement) return;
    const hidden: Element[] = [];
    for (const element of Array.from(document.body.children)) {
      if (element === rootElement || element.getAttribute('aria-hidden') === 'true') continue;
      if (['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT'].includes(element.tagName)) continue;
      element.setAttribute('aria-hidden', 'true');
      hidden.push(element);
    }
    return () => {
      for (const element of hidden) element.removeAttribute('aria-hidden');
    };
  }, [open, root]);

  // after the commit, not during it: React puts back the focus a commit took away
  useEffect(() => {
    const rootElement = root.current;
    const paperElement = paper.current;
    if (!open || !rootElement || !paperElement) return;
    const before = document.activeElement;
    // A MUI modal already open under the sheet (the menu drawer, a dialog) keeps focus inside
    // itself; made inert, it cannot take it back from the sheet.
    const under: HTMLElement[] = [];
    // once the sheet is drawn: focusing sooner would make the browser work out the page's
    // styles ahead of the frame, and again after it
    let focusing: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      focusing = setTimeout(() => {
        for (const element of Array.from(document.body.children)) {
          if (element instanceof HTMLElement && element.matches('.MuiModal-root:not([inert])')) {
            element.inert = true;
            under.push(element);
          }
        }
        paperElement.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(focusing);
      for (const element of under) element.inert = false;
      const now = document.activeElement;
      const focusWasHere = now === null || now === document.body || rootElement.contains(now);
      if (focusWasHere && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, [open, root, paper]);
}

/**
 * Events that nothing needs, from the sheet or between it and the page: its slide and fade, and
 * the pointer passing from the page onto the sheet as it opens under a resting pointer (a phone
 * leaves its pointer where the last tap was), or back as it closes. The page's controls only use
 * a pointer leaving them to end a press, and none is pressed then. React's event system would
 * still walk the whole tree for each of them in the very frame the sheet opens in.
 */
const UNHEARD_EVENTS = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'pointerover',
  'pointerout',
  'mouseover',
  'mouseout',
];

/** Stops those events at the window, before they reach React, when the sheet is either end. */
function useUnheardEventsStopped(root: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const rootElement = root.current;
    if (!rootElement) return;
    const inSheet = (node: EventTarget | null) =>
      node instanceof Node && rootElement.contains(node);
    const stop = (event: Event) => {
      const other = event instanceof MouseEvent ? event.relatedTarget : null;
      if (inSheet(event.target) || inSheet(other)) event.stopPropagation();
    };
    for (const type of UNHEARD_EVENTS) window.addEventListener(type, stop, true);
    return () => {
      for (const type of UNHEARD_EVENTS) window.removeEventListener(type, stop, true);
    };
  }, [root]);
}

/**
 * While the sheet is open no message covers its answer buttons: the snack host keeps messages
 * above the button row. Measured when the browser lays the sheet out, never by forcing a layout.
 */
function useMessagesAboveWhileOpen(
  open: boolean,
  paper: RefObject<HTMLDivElement | null>,
  row: RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const paperElement = paper.current;
    const rowElement = row.current;
    if (!open || !paperElement || !rowElement || typeof ResizeObserver === 'undefined') return;
    const owner = {};
    const observer = new ResizeObserver(() => {
      // from the row's top to the bottom of the screen, where the sheet ends once it is in
      const covered = paperElement.offsetHeight - rowElement.offsetTop + paperElement.scrollTop;
      quviMessengerKey.reserveBottom(owner, Math.min(covered, window.innerHeight));
    });
    observer.observe(paperElement);
    observer.observe(rowElement);
    return () => {
      observer.disconnect();
      quviMessengerKey.releaseBottom(owner);
    };
  }, [open, paper, row]);
}

/**
 * The ride offer sheet, against its countdown. It stays mounted between offers (closed, it is
 * hidden and inert), so an offer arriving fills in a sheet already drawn instead of building
 * one. It cannot be swiped or tapped away: it closes on expiry, on decline, on a successful
 * accept, when a newer offer replaces it, or with "Close" after a failed accept.
 */
export function IncomingRequestSheet({ offer, controller, onClose }: IncomingRequestSheetProps) {
  const titleId = useId();
  const [showing, setShowing] = useState<Showing | null>(() => offer && startShowing(offer, null));
  let shown = showing;
  if (offer !== null && showing?.offer !== offer) {
    shown = startShowing(offer, showing);
    setShowing(shown);
  }
  const open = offer !== null;
  /** Changes what the sheet holds for `of`; nothing once another offer took the sheet. */
  const change = useCallback((of: Offer, update: Partial<Showing>) => {
    setShowing((s) => (s?.offer === of ? { ...s, ...update } : s));
  }, []);

  // read by the event and timer callbacks, which must see the latest value at once
  const failedOffer = useRef<Offer | null>(null);
  const closedOffer = useRef<Offer | null>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  const close = useCallback((of: Offer, trip: Trip | null, letGo?: OfferLetGo) => {
    // expiry retires the offer (which already closes the sheet) and then closes: once is enough
    if (closedOffer.current === of) return;
    closedOffer.current = of;
    onCloseRef.current(trip, letGo);
  }, []);

  // Accept and decline share one busy flag: while either runs, the other waits.
  const answered = useRef<Offer | null>(null);
  const answering = useScreenAction(
    async (_scope, answer: 'accept' | 'decline', of: Offer) => {
      answered.current = of;
      if (answer === 'decline') {
        await controller.decline(of);
        close(of, null, 'declined');
        return;
      }
      change(of, { counting: false, error: null });
      close(of, await controller.accept(of));
    },
    {
      // a failed accept stays on the sheet, and retires the offer: it will not be shown again
      onError: (e) => {
        const of = answered.current;
        if (!of) return;
        failedOffer.current = of;
        change(of, { error: errorMessage(e) });
        controller.expireOffer(of.trip.id);
      },
    },
  );
  const isAnswering = answering.isBusy;

  // Replacement: the controller's offer is no longer this one (a newer offer, or the service
  // expired it). Only while counting: an accept in flight or a shown failure keep the sheet.
  useEffect(() => {
    if (offer === null) return;
    const check = () => {
      if (isAnswering() || failedOffer.current === offer) return;
      const current = controller.getSnapshot().offer;
      // gone with none after it: the service withdrew it; a newer offer simply takes the sheet
      if (current?.trip.id !== offer.trip.id)
        close(offer, null, current === null ? 'expired' : undefined);
    };
    check();
    return controller.subscribe(check);
  }, [controller, offer, close, isAnswering]);

  const counting = open && shown !== null && shown.counting;
  const endsAt = shown ? shown.startedAt + shown.totalMs : 0;
  useEffect(() => {
    if (offer === null || !counting) return;
    const expiry = setTimeout(
      () => {
        if (isAnswering()) return;
        controller.expireOffer(offer.trip.id);
        close(offer, null, 'expired');
      },
      Math.max(0, endsAt - Date.now()),
    );
    return () => clearTimeout(expiry);
  }, [offer, counting, endsAt, controller, close, isAnswering]);

  const root = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  useModalFocus(open, root, paper);
  useUnheardEventsStopped(root);
  useMessagesAboveWhileOpen(open, paper, actions);

  const busy = answering.busy;
  const error = open ? (shown?.error ?? null) : null;
  const answerable = offer !== null && error === null;
  const onDecline = offer === null || busy ? null : () => void answering.run('decline', offer);
  const onAccept = answerable ? () => void answering.run('accept', offer) : null;
  const onCloseFailed = offer === null ? null : () => close(offer, null);
  const declineLabel = error !== null ? 'Close' : 'Decline';
  const declineAction = error !== null ? onCloseFailed : onDecline;
  /** Focus that Tabs off either end of the sheet comes back in at the other end. */
  const wrapFocus = (to: 'first' | 'last') => () => {
    const buttons = paper.current?.querySelectorAll<HTMLElement>('button:not(:disabled)');
    const target = to === 'first' ? buttons?.[0] : buttons?.[buttons.length - 1];
    (target ?? paper.current)?.focus();
  };

  const { trip } = shown?.offer ?? UNSHOWN_OFFER;
  return (
    <>
      <SheetStyles />
      {createPortal(
        <div
          ref={root}
          className={css.root}
          data-open={open || undefined}
          aria-hidden={open ? undefined : true}
          inert={!open}
        >
          {/* no way out by the backdrop: a tap on it does nothing */}
          <div className={css.backdrop} />
          <div tabIndex={open ? 0 : -1} onFocus={wrapFocus('last')} />
          <div
            ref={paper}
            className={css.paper}
            role="dialog"
            aria-modal
            aria-labelledby={titleId}
            tabIndex={-1}
          >
            {handle}
            <div className={css.head}>
              <h2 id={titleId} className={css.title}>
                New ride request
              </h2>
              <CountdownRing
                totalMs={shown?.totalMs ?? 0}
                startedAt={shown?.startedAt ?? 0}
                serial={shown?.serial ?? 0}
                open={open}
                running={counting}
              />
            </div>
            <OfferDetails trip={trip} />
            {error !== null && (
              <p role="alert" className={css.error}>
                {error}
              </p>
            )}
            <div ref={actions} className={css.actions}>
              <div className={css.decline}>
                <PlainButton
                  outlined
                  wide
                  disabled={!declineAction}
                  onClick={declineAction ?? undefined}
                  label={declineLabel}
                >
                  {declineLabel}
                </PlainButton>
              </div>
              <div className={css.accept}>
                <PlainButton
                  gold
                  wide
                  icon={acceptIcon}
                  busy={open && busy}
                  disabled={!onAccept}
                  onClick={onAccept ?? undefined}
                  label="Accept"
                >
                  Accept
                </PlainButton>
              </div>
            </div>
          </div>
          <div tabIndex={open ? 0 : -1} onFocus={wrapFocus('first')} />
        </div>,
        document.body,
      )}
    </>
  );
}
