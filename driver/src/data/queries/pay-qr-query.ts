import { queryOptions } from '@tanstack/react-query';
import type { RideFlowRepository } from '@quvi/core/trip-flow/ride-flow-repository';

export const payQrQueryKey = (tripId: number) => ['trip', tripId, 'pay-qr'] as const;

/** `payQrQuery`: the trip's pay QR while the collection view shows it; discarded on refresh. */
export function payQrQuery(rideFlow: Pick<RideFlowRepository, 'payQr'>, tripId: number) {
  return queryOptions({
    queryKey: payQrQueryKey(tripId),
    queryFn: () => rideFlow.payQr(tripId),
    gcTime: 0,
    retry: false,
  });
}
