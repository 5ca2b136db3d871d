import type { Trip } from '@quvi/core/models/trip';

/** What the trip screen gives each stage view. */
export interface TripStageViewProps {
  trip: Trip;
  /**
   * The trip screen's refresh: it rebuilds the live trip feed, whose new status picks the next
   * view. The views never change a trip's status themselves.
   */
  onChanged: () => void | Promise<void>;
}
