import type { Trip } from '@quvi/core/models/trip';

/** What the trip screen gives each stage view. */
export interface TripStageViewProps {
  trip: Trip;
  /**
   * The trip screen's refresh: it rebuilds the live trip feed, whose new status picks the next
   * view. The views never change a trip's status themselves.
   */
  onChanged: () => void | Promise<void>;
  /**
   * Whether the trip screen is still shown. A view's action may outlive the view itself: the
   * service's own `trip.updated` can replace the view before the action's answer arrives.
   */
  isScreenShown?: () => boolean;
}
