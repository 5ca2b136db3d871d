/** The sandbox's published tariff, in paise; GST is charged on the subtotal. */
export const TARIFF = {
  base_paise: 4_000,
  per_km_paise: 1_200,
  per_min_paise: 100,
  booking_fee_paise: 1_500,
  gst_percent: 5,
} as const;

/** Roads are longer than the straight line between two points, and slower. */
const ROAD_FACTOR = 1.25;
const CITY_KMH = 24;

/** Road distance (km, one decimal) and minutes for a straight-line distance. */
export function roadEstimate(straightKm: number): { km: number; min: number } {
  const km = Math.max(0.5, Math.round(straightKm * ROAD_FACTOR * 10) / 10);
  return { km, min: Math.max(3, Math.ceil((km / CITY_KMH) * 60)) };
}

/** The fare for a distance and a time, with the breakdown the trip's `quote` shows. */
export function fareFor(km: number, min: number) {
  const base = TARIFF.base_paise;
  const distance = Math.round(km * TARIFF.per_km_paise);
  const time = Math.round(min * TARIFF.per_min_paise);
  const booking_fee = TARIFF.booking_fee_paise;
  const subtotal = base + distance + time + booking_fee;
  const gst = Math.round((subtotal * TARIFF.gst_percent) / 100);
  return {
    total: subtotal + gst,
    km,
    min,
    base,
    distance,
    time,
    booking_fee,
    subtotal,
    club_discount: 0,
    offer_discount: 0,
    cashback: 0,
    gst,
    offer_message: '',
  };
}
