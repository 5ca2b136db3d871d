import type { WatchedFeeds } from '@quvi/core/realtime/event-routes';
import type { DriverController } from '../../state/driver-controller';
import { LIVE_FEED_ENTRIES, type DriverEventTargets } from '../event-routes';

/**
 * What the event routes reach in a test: its controller, and stand-ins for the live feeds that
 * record each time they are asked to fetch again.
 */
export function eventTargets(driverControllerProvider: DriverController) {
  const refetched: string[] = [];
  const feeds = Object.fromEntries(
    LIVE_FEED_ENTRIES.map((name): [string, WatchedFeeds] => [
      name,
      { refetchWatched: () => refetched.push(name) },
    ]),
  ) as Omit<DriverEventTargets, 'driverControllerProvider'>;
  const target: DriverEventTargets = { driverControllerProvider, ...feeds };
  return { target, refetched };
}
