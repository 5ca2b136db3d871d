/*
 * Renders the cab and kit part of the driver's rewards as a column of cards, from one
 * RewardsRecord. It holds no state and sends nothing: CabKitTab hands the record down to the
 * cards, and taps go back up through CabKitActions. The attachment and kit cards appear only when
 * the record has them, while photos, bottles and cash float are shown regardless. What an action
 * changes becomes visible once the parent passes in a new record.
 */
import {
  mdiCamera,
  mdiCheckCircle,
  mdiCreditCardPlus,
  mdiFaceMan,
  mdiGift,
  mdiSeatReclineNormal,
  mdiShieldCheck,
  mdiTaxi,
  mdiWallet,
  mdiWater,
  mdiCash,
} from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { QrCodeImage } from '@quvi/core/ui/qr-code-image';
import { RewardCard } from './reward-card';
import {
  PHOTO_KINDS,
  TSHIRT_SIZES,
  type Attachment,
  type Kit,
  type PhotoKind,
  type RewardsRecord,
} from './rewards-record';
import {
  ATTACHMENT_FEE,
  ATTACHMENT_QR,
  BELOW_FLOAT,
  bottlesLine,
  CAMERA,
  CASH_FLOAT,
  dailyPhotosTitle,
  feeLine,
  floatLine,
  kitItems,
  kitStatusLine,
  PAID_ALREADY,
  PAY_WITH_UPI,
  payLine,
  PHOTO_LABELS,
  photoStateText,
  PHOTOS_NOTE,
  statusLine,
  TOP_UP_WALLET,
  TSHIRT_SIZE,
  WATER_BOTTLES,
  WELCOME_KIT,
  walletNow,
} from './rewards-texts';

/**
 * Typed as a Record over PhotoKind, so a kind added there without an icon here fails to compile.
 */
const PHOTO_ICONS: Record<PhotoKind, string> = {
  CAB_OUTSIDE: mdiTaxi,
  CAB_INSIDE: mdiSeatReclineNormal,
  UNIFORM_SELFIE: mdiFaceMan,
};

/** What the tab's buttons do; each runs one of the screen's actions. */
export interface CabKitActions {
  /**
   * Gets the kind of the tapped row, so one callback serves all rows.
   */
  readonly takePhoto: (kind: PhotoKind) => void;
  /** true while a photo is being sent: every camera button waits */
  readonly sendingPhoto: boolean;
  /** the fee payment step, with the UPI address to open first or without one */
  readonly payAttachment: (upiUri: string | null) => void;
  /**
   * Gets one of TSHIRT_SIZES, also when that size is already the chosen one.
   */
  readonly chooseSize: (size: string) => void;
  /**
   * The tab passes no amount, so the sum to add has to be worked out by whoever supplies the
   * action.
   */
  readonly topUp: () => void;
}

/**
 * Lists a row for each of PHOTO_KINDS, in that order, whether or not a photo was sent today. An
 * approved photo has a check mark in place of its button, so it can't be taken again from here;
 * any other state, a rejected photo included, keeps the button.
 */
function PhotoRows({ rewards, actions }: { rewards: RewardsRecord; actions: CabKitActions }) {
  return (
    <RewardCard icon={mdiCamera} title={dailyPhotosTitle(rewards.dailyPhotoPoints)}>
      <Box component="ul" aria-label="Daily photos" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {PHOTO_KINDS.map((kind) => {
          const state = rewards.photosToday[kind];
          // The button's accessible name adds the photo's label, because several buttons that all
          // read Camera couldn't be told apart by a screen reader.
          return (
            <Box
              component="li"
              key={kind}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
            >
              <Icon path={PHOTO_ICONS[kind]} color="text.secondary" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography>{PHOTO_LABELS[kind]}</Typography>
                <Typography variant="note" sx={{ color: 'text.secondary' }}>
                  {photoStateText(state)}
                </Typography>
              </Box>
              {state === 'APPROVED' ? (
                <Icon path={mdiCheckCircle} color="success.main" />
              ) : (
                <Button
                  variant="outlined"
                  aria-label={`${CAMERA}: ${PHOTO_LABELS[kind]}`}
                  disabled={actions.sendingPhoto}
                  onClick={() => actions.takePhoto(kind)}
                  sx={{ minHeight: 48, minWidth: 48, flexShrink: 0 }}
                >
                  {CAMERA}
                </Button>
              )}
            </Box>
          );
        })}
      </Box>
      <Typography variant="note" sx={{ color: 'text.secondary' }}>
        {PHOTOS_NOTE}
      </Typography>
    </RewardCard>
  );
}

/**
 * Shows the fee, an offer note if there is one, the amount to pay and the status. Whether payment
 * is offered depends on upiUri alone and not on the status: an empty one leaves out the QR code
 * and both buttons.
 */
function AttachmentCard({ fee, actions }: { fee: Attachment; actions: CabKitActions }) {
  // Both buttons call payAttachment: the gold one with the UPI address, the plain one with null,
  // for a driver who has already paid, say by scanning the code. The white box gives the code a
  // light margin whatever the card's background is.
  return (
    <RewardCard icon={mdiShieldCheck} title={ATTACHMENT_FEE}>
      <Typography>{feeLine(fee)}</Typography>
      {fee.offerNote !== '' && (
        <Typography sx={{ color: 'primary.main' }}>{fee.offerNote}</Typography>
      )}
      <Typography variant="figureSmall" component="p">
        {payLine(fee)}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{statusLine(fee)}</Typography>
      {fee.upiUri !== '' && (
        <>
          <Box sx={{ alignSelf: 'center', bgcolor: 'common.white', p: 1, borderRadius: 1 }}>
            <QrCodeImage text={fee.upiUri} size={200} label={ATTACHMENT_QR} />
          </Box>
          <GoldButton
            label={PAY_WITH_UPI}
            icon={mdiCash}
            expand
            onPressed={() => actions.payAttachment(fee.upiUri)}
          />
          <Button onClick={() => actions.payAttachment(null)} sx={{ minHeight: 48 }}>
            {PAID_ALREADY}
          </Button>
        </>
      )}
    </RewardCard>
  );
}

/**
 * The items and the status are shown in every state; the size choice is added only while the kit
 * is still to be handed over.
 */
function KitCard({ kit, actions }: { kit: Kit; actions: CabKitActions }) {
  // Only these two states offer the sizes; with HANDED_OVER, for one, the card is text alone.
  const choosing = kit.status === 'PENDING' || kit.status === 'SCHEDULED';
  return (
    <RewardCard icon={mdiGift} title={WELCOME_KIT}>
      <Typography>{kitItems(kit)}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{kitStatusLine(kit)}</Typography>
      {choosing && (
        <>
          <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
            {TSHIRT_SIZE}
          </Typography>
          <Box
            role="group"
            aria-label={TSHIRT_SIZE}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {TSHIRT_SIZES.map((size) => {
              // A stored size that equals none of the listed ones leaves every chip outlined.
              const selected = kit.tshirtSize === size;
              // aria-pressed tells a screen reader what the colour and fill tell the eye. A tap
              // doesn't change the look by itself: the chip fills once kit.tshirtSize changes in
              // the record.
              return (
                <Chip
                  key={size}
                  label={size}
                  clickable
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => actions.chooseSize(size)}
                  sx={{ minWidth: 48, height: 48, borderRadius: 24 }}
                />
              );
            })}
          </Box>
        </>
      )}
    </RewardCard>
  );
}

/** The daily photos, the attachment fee, the welcome kit, the water bottles and the cash float. */
export function CabKitTab({
  rewards,
  actions,
}: {
  rewards: RewardsRecord;
  actions: CabKitActions;
}) {
  // ok and enforced are taken from the record; nothing is compared here. ok decides the colour of
  // the wallet line and whether the top-up button is there, and enforced only adds the warning to
  // a float that is not met. With 500 rupees required, 123.45 in the wallet and ok false, the line
  // is red and the button appears.
  const float = rewards.cashFloat;
  // A low bottle count changes just the colour of its line; that card has no action.
  return (
    <>
      <PhotoRows rewards={rewards} actions={actions} />
      {rewards.attachment && <AttachmentCard fee={rewards.attachment} actions={actions} />}
      {rewards.kit && <KitCard kit={rewards.kit} actions={actions} />}
      <RewardCard icon={mdiWater} title={WATER_BOTTLES}>
        <Typography sx={{ color: rewards.bottleLow ? 'warning.main' : 'text.primary' }}>
          {bottlesLine(rewards)}
        </Typography>
      </RewardCard>
      <RewardCard icon={mdiWallet} title={CASH_FLOAT}>
        <Typography>{floatLine(rewards)}</Typography>
        <Typography variant="emphasis" sx={{ color: float.ok ? 'success.main' : 'error.main' }}>
          {walletNow(rewards)}
        </Typography>
        {!float.ok && (
          <>
            {float.enforced && (
              <Typography sx={{ color: 'warning.main' }}>{BELOW_FLOAT}</Typography>
            )}
            <GoldButton label={TOP_UP_WALLET} icon={mdiCreditCardPlus} onPressed={actions.topUp} />
          </>
        )}
      </RewardCard>
    </>
  );
}
