import { mdiMapMarker, mdiRadioboxMarked } from '@mdi/js';
import { formatKm, formatPaise } from '@quvi/core/format/format';
import { PayMode } from '@quvi/core/models/pay-mode';
import type { Trip } from '@quvi/core/models/trip';
import type { TripPerson } from '@quvi/core/models/trip-person';
import { Icon } from '@quvi/core/ui/icon';
import { photoSource } from '@quvi/core/ui/trip-person-tile';
import { memo, useState, type ComponentType, type ReactNode } from 'react';
import { css } from './offer-sheet-styles';
import { quoteText, riderRatingText } from './home-texts';

// Parts that never change are made once: React skips an element it has already drawn.
const pickupIcon = <Icon path={mdiRadioboxMarked} size={18} color="success.main" />;
const dropIcon = <Icon path={mdiMapMarker} size={18} color="primary.main" />;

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
          <p className={css.riderRating}>{riderRatingText(person.rating)}</p>
        )}
      </div>
    </div>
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

/** What the sheet may show of an offered trip below its places, by the trip's id. */
export type TripExtras = ComponentType<{ tripId: number }>;

/** The offer's fare, pay mode, distance, time, places and rider; drawn again only for a new trip. */
export const OfferDetails = memo(function OfferDetails({
  trip,
  Extras,
}: {
  trip: Trip;
  /** below the pickup and drop (a package ride's terms); given id 0 before the first offer */
  Extras?: TripExtras;
}) {
  return (
    <>
      <div className={css.fareLine}>
        <p className={css.fare}>{formatPaise(trip.displayFarePaise)}</p>
        {trip.payMode && <span className={css.payMode}>{PayMode.label(trip.payMode)}</span>}
        {trip.quote && (
          <p className={css.quote}>{quoteText(formatKm(trip.quote.km), trip.quote.min)}</p>
        )}
      </div>
      <AddressLine icon={pickupIcon} text={trip.pickup} />
      <AddressLine icon={dropIcon} text={trip.drop} />
      {Extras && <Extras tripId={trip.id} />}
      {trip.rider && <RiderLine person={trip.rider} />}
    </>
  );
});
