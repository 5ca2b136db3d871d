import { lazy, Suspense, useEffect, useState } from 'react';

const loadPanel = () => import('./package-offer-panel');
const PackageOfferPanel = lazy(() => loadPanel().then((m) => ({ default: m.PackageOfferPanel })));

/** The request sheet slides in over 90 ms: the terms are fetched and drawn once it is up. */
export const AFTER_SLIDE_MS = 150;

/**
 * Where the request sheet shows a package offer's terms. An offer's sheet opens as fast with it
 * as without: the panel's code loads apart from the sheet's, while the sheet waits for its first
 * offer (trip id 0), and the package is asked for once the sheet has slid in. Until then, and
 * for a plain ride, the place is empty.
 */
export function PackageOfferSlot({ tripId }: { tripId: number }) {
  const [readyFor, setReadyFor] = useState<number | null>(null);
  useEffect(() => {
    const timer =
      tripId > 0
        ? setTimeout(() => setReadyFor(tripId), AFTER_SLIDE_MS)
        : // no offer yet: the code is made ready for the first one
          setTimeout(() => void loadPanel().catch(() => {}), 0);
    return () => clearTimeout(timer);
  }, [tripId]);
  if (tripId <= 0 || readyFor !== tripId) return null;
  return (
    <Suspense fallback={null}>
      <PackageOfferPanel tripId={tripId} />
    </Suspense>
  );
}
