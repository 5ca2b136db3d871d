import type { TripMeterInfo } from '@quvi/core/trip-flow/trip-meter-info';

/** The fare to show: the meter's, unless there is no reading or it carried no fare. */
export function meterFarePaise(reading: TripMeterInfo | null, fallbackPaise: number): number {
  return reading && reading.farePaise > 0 ? reading.farePaise : fallbackPaise;
}

/** The distance of a reading, to one decimal: "3.4 km". */
export function meterKm(reading: TripMeterInfo): string {
  return `${reading.km.toFixed(1)} km`;
}

/** The ride time of a reading: "12 min". */
export function meterMin(reading: TripMeterInfo): string {
  return `${reading.min} min`;
}
