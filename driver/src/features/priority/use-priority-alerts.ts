import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DispatchRepository } from '../../data/dispatch-repository';
import { PriorityAlertsFeed } from './priority-alerts-feed';

const NOTHING = { alerts: [], next: null } as const;
const noChange = () => () => {};

/**
 * The feed of the card while it is mounted: made in an effect, so a mount that React plays twice
 * in development gets a live feed, not a disposed one.
 */
export function usePriorityAlerts(
  repository: Pick<DispatchRepository, 'alerts' | 'next'>,
  online: boolean,
) {
  const [feed, setFeed] = useState<PriorityAlertsFeed | null>(null);
  useEffect(() => {
    const made = new PriorityAlertsFeed(repository, appLifecycle());
    setFeed(made);
    return () => made.dispose();
  }, [repository]);
  useEffect(() => feed?.setOnline(online), [feed, online]);
  const state = useSyncExternalStore(
    feed?.subscribe ?? noChange,
    feed?.getSnapshot ?? (() => NOTHING),
  );
  return { ...state, reload: () => void feed?.reload() };
}
