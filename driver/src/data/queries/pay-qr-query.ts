import type { RideFlowRepository } from '@quvi/core/trip-flow/ride-flow-repository';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';

export const payQrQueryKey = (tripId: number) => ['trip', tripId, 'pay-qr'] as const;

/** The trip's pay QR while the collection view shows it; discarded on refresh. */
export function payQrQuery(rideFlow: Pick<RideFlowRepository, 'payQr'>, tripId: number) {
  return queryOptions({ queryKey: payQrQueryKey(tripId), queryFn: () => rideFlow.payQr(tripId) });
}

/** The pay QR of `tripId`; nothing is fetched while `enabled` is false. */
export function usePayQr(tripId: number, { enabled = true }: { enabled?: boolean } = {}) {
  const rideFlow = useDriverRegistry().rideFlowRepositoryProvider;
  return useQuery({ ...payQrQuery(rideFlow, tripId), enabled });
}
