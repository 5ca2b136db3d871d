import { queryOptions } from '@tanstack/react-query';
import type { V24Repository } from '@quvi/core/trip-flow/v24-repository';

export const payQrQueryKey = (tripId: number) => ['trip', tripId, 'pay-qr'] as const;

/** `_payQrProvider`: the trip's pay QR while the collection view shows it; discarded on refresh. */
export function _payQrProvider(v24: Pick<V24Repository, 'payQr'>, tripId: number) {
  return queryOptions({
    queryKey: payQrQueryKey(tripId),
    queryFn: () => v24.payQr(tripId),
    gcTime: 0,
    retry: false,
  });
}
