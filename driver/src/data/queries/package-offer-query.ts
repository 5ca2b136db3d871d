import type { PackageRepository } from '@quvi/core/packages/package-repository';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';

/** Kept per offered trip: a new offer's sheet never reads the previous offer's package. */
export const packageOfferQueryKey = (tripId: number) =>
  ['driver', 'package-offer', tripId] as const;

/** `_offerPackageProvider`: the package of the current offer, while a request sheet shows it. */
export function packageOfferQuery(
  repository: Pick<PackageRepository, 'driverOffer'>,
  tripId: number,
) {
  return queryOptions({
    queryKey: packageOfferQueryKey(tripId),
    queryFn: () => repository.driverOffer(),
  });
}

/** The package of the offer for `tripId`, or null when that offer is not a package ride. */
export function usePackageOffer(tripId: number) {
  return useQuery(packageOfferQuery(useDriverRegistry().packageRepositoryProvider, tripId));
}
