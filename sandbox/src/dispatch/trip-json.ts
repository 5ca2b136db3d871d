import { maskPhone } from '../auth/phone';
import { fareFor } from '../sim/fare';
import type { DriverRow } from '../store/drivers';
import type { OfferRow } from '../store/offers';
import type { TripRow } from '../store/trips';
import { iso } from '../iso-time';

/** The short code people read out: QV and the id, e.g. QV00042. */
export const tripCode = (id: number): string => `QV${String(id).padStart(5, '0')}`;

function driverPart(driver: DriverRow | undefined) {
  if (!driver) return { driver: null, vehicle: null };
  return {
    driver: {
      id: driver.id,
      name: driver.name,
      rating: driver.rating,
      photo_url: null,
      phone_masked: maskPhone(driver.phone),
    },
    vehicle: driver.vehicle_reg_no
      ? {
          reg_no: driver.vehicle_reg_no,
          model: driver.vehicle_model,
          colour: driver.vehicle_colour,
        }
      : null,
  };
}

/**
 * A trip as the driver's app reads it. The rider's start and end codes are never in it:
 * the driver must hear them from the rider.
 */
export function tripJson(trip: TripRow, driver: DriverRow | undefined) {
  return {
    id: trip.id,
    code: tripCode(trip.id),
    status: trip.status,
    pay_mode: trip.pay_mode,
    pickup: trip.pickup,
    pickup_lat: trip.pickup_lat,
    pickup_lng: trip.pickup_lng,
    drop: trip.drop_address,
    drop_lat: trip.drop_lat,
    drop_lng: trip.drop_lng,
    total_paise: trip.total_paise,
    quote: fareFor(trip.quote_km, trip.quote_min),
    rider: {
      id: trip.rider_id,
      name: trip.rider_name,
      rating: trip.rider_rating,
      photo_url: null,
      phone_masked: trip.rider_phone ? maskPhone(trip.rider_phone) : null,
    },
    ...driverPart(driver),
    cancelled_by: trip.cancelled_by,
    cancel_reason: trip.cancel_reason,
    created_at: iso(trip.created_at),
  };
}

export type TripJson = ReturnType<typeof tripJson>;

/** An offer: the trip and when the offer lapses. */
export function offerJson(offer: OfferRow, trip: TripJson) {
  return { trip, expires_at: iso(offer.expires_at) };
}
