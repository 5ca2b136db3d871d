import { lazy, Suspense } from 'react';

const PackageOfferPanel = lazy(() =>
  import('./package-offer-panel').then((m) => ({ default: m.PackageOfferPanel })),
);

/**
 * Where the request sheet shows a package offer's terms. Its code loads with the first offer,
 * apart from the sheet's, and the sheet never waits for it: until then, and for a plain ride,
 * the place is empty.
 */
export function PackageOfferSlot({ tripId }: { tripId: number }) {
  return (
    <Suspense fallback={null}>
      <PackageOfferPanel tripId={tripId} />
    </Suspense>
  );
}
