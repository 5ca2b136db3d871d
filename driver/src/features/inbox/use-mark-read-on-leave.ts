import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { readUpToBody, type Inbox } from '../../data/inbox';
import { inboxQuery } from '../../data/queries/engagement-queries';

/**
 * When the inbox screen goes, marks read what it last showed (up to the newest item shown,
 * so one that came in after the last fetch stays unread), then reads the inbox again for the
 * bell. Best effort: a failure changes nothing the driver sees.
 */
export function useMarkReadOnLeave(shown: Inbox | undefined): void {
  const { engagementRepositoryProvider: repository } = useDriverRegistry();
  const queryClient = useQueryClient();
  const last = useRef<Inbox | undefined>(undefined);
  useEffect(() => {
    if (shown) last.current = shown;
  }, [shown]);
  useEffect(
    () => () => {
      const inbox = last.current;
      if (!inbox || inbox.items.length === 0) return;
      if (inbox.unread === 0 && inbox.items.every((item) => item.read)) return;
      repository
        .markRead(readUpToBody(inbox.items))
        .then(() => queryClient.invalidateQueries({ queryKey: inboxQuery.queryKey, exact: true }))
        .catch(() => {
          // marking read is best effort
        });
    },
    [repository, queryClient],
  );
}
