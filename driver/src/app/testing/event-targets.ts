import type { WatchedFeeds } from '@quvi/core/realtime/event-routes';
import type { DriverController } from '../../state/driver-controller';
import { LIVE_FEED_ENTRIES, type DriverEventTargets } from '../event-routes';

/**
 * What the event routes reach in a test: its controller, stand-ins for the live feeds that
 * record each time they are asked to fetch again, and a call controller that records the voice
 * events it is handed.
 */
export function eventTargets(driverControllerProvider: DriverController) {
  const refetched: string[] = [];
  const voiceHeard: string[] = [];
  const hear = (event: { name: string }) => void voiceHeard.push(event.name);
  const feeds = Object.fromEntries(
    LIVE_FEED_ENTRIES.map((name): [string, WatchedFeeds] => [
      name,
      { refetchWatched: () => refetched.push(name) },
    ]),
  ) as Omit<DriverEventTargets, 'driverControllerProvider' | 'voiceCallProvider'>;
  const voiceCallProvider = { incoming: hear, accepted: hear, ended: hear };
  const target: DriverEventTargets = { driverControllerProvider, voiceCallProvider, ...feeds };
  return { target, refetched, voiceHeard };
}
