import { mdiCheck } from '@mdi/js';
import { Trip } from '@quvi/core/models/trip';
import { Icon } from '@quvi/core/ui/icon';
import { PlainButton } from '@quvi/core/ui/plain-button';
import { SheetHandle } from '@quvi/core/ui/sheet-handle';
import { useId, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Offer } from '../../data/offer';
import { CountdownRing } from './countdown-ring';
import { OfferDetails, type TripExtras } from './offer-details';
import {
  useMessagesAboveWhileOpen,
  useModalFocus,
  useUnheardEventsStopped,
} from './offer-sheet-hooks';
import { css, SheetStyles } from './offer-sheet-styles';
import {
  useOfferOnSheet,
  type OfferLetGo,
  type RequestSheetController,
} from './use-offer-on-sheet';
import { ACCEPT, CLOSE, DECLINE, NEW_RIDE_REQUEST } from './home-texts';

export type { OfferLetGo, RequestSheetController } from './use-offer-on-sheet';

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
  /** shown below the offer's places for its trip id: a package ride's terms */
  tripExtras?: TripExtras;
}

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
const acceptIcon = <Icon path={mdiCheck} size={20} />;

/** Decline (or "Close" after a failed accept) and Accept, side by side under the offer. */
function AnswerRow({
  row,
  declineLabel,
  onDecline,
  onAccept,
  busy,
}: {
  row: RefObject<HTMLDivElement | null>;
  declineLabel: string;
  onDecline: (() => void) | null;
  onAccept: (() => void) | null;
  busy: boolean;
}) {
  return (
    <div ref={row} className={css.actions}>
      <div className={css.decline}>
        <PlainButton
          outlined
          wide
          disabled={!onDecline}
          onClick={onDecline ?? undefined}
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
          busy={busy}
          disabled={!onAccept}
          onClick={onAccept ?? undefined}
          label={ACCEPT}
        >
          {ACCEPT}
        </PlainButton>
      </div>
    </div>
  );
}

/**
 * The ride offer sheet, against its countdown. It stays mounted between offers (closed, it is
 * hidden and inert), so an offer arriving fills in a sheet already drawn instead of building
 * one. It cannot be swiped or tapped away: it closes on expiry, on decline, on a successful
 * accept, when a newer offer replaces it, or with "Close" after a failed accept.
 */
export function IncomingRequestSheet({
  offer,
  controller,
  onClose,
  tripExtras,
}: IncomingRequestSheetProps) {
  const titleId = useId();
  const { shown, open, counting, close, answering } = useOfferOnSheet(offer, controller, onClose);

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
  const declineLabel = error !== null ? CLOSE : DECLINE;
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
                {NEW_RIDE_REQUEST}
              </h2>
              <CountdownRing
                totalMs={shown?.totalMs ?? 0}
                startedAt={shown?.startedAt ?? 0}
                serial={shown?.serial ?? 0}
                open={open}
                running={counting}
              />
            </div>
            <OfferDetails trip={trip} Extras={tripExtras} />
            {error !== null && (
              <p role="alert" className={css.error}>
                {error}
              </p>
            )}
            <AnswerRow
              row={actions}
              declineLabel={declineLabel}
              onDecline={declineAction}
              onAccept={onAccept}
              busy={open && busy}
            />
          </div>
          <div tabIndex={open ? 0 : -1} onFocus={wrapFocus('first')} />
        </div>,
        document.body,
      )}
    </>
  );
}
