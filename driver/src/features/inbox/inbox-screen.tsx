/*
 * Shows the inbox as a list that can be pulled to refresh, or a short text when it has no items.
 * One query result feeds both the view and `useMarkReadOnLeave`, so marking on leave works from
 * the data on display.
 */
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { PlainList } from '@quvi/core/ui/plain-list';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import { inboxQuery, useInbox } from '../../data/queries/engagement-queries';
import { InboxItemCard } from './inbox-item-card';
import { INBOX_EMPTY, INBOX_TITLE } from './inbox-texts';
import { useMarkReadOnLeave } from './use-mark-read-on-leave';

/** `/inbox`: offers, payments and updates from QUVI, newest as the service orders them. */
export function InboxScreen() {
  const inbox = useInbox();
  const queryClient = useQueryClient();
  // Invalidating refetches while the present list stays in the cache, whereas the retry below
  // resets the query to its initial state. `exact` keeps longer keys that begin with this one out
  // of the refetch. The promise is returned so that the caller can wait for it.
  const refetch = () =>
    queryClient.invalidateQueries({ queryKey: inboxQuery.queryKey, exact: true });
  useMarkReadOnLeave(inbox.data);
  return (
    <ScreenScaffold title={INBOX_TITLE}>
      <PullToRefresh onRefresh={refetch} label={INBOX_TITLE}>
        <AsyncValueView
          value={inbox}
          onRetry={() => void queryClient.resetQueries({ queryKey: inboxQuery.queryKey })}
          builder={({ items }) =>
            items.length === 0 ? (
              <EmptyState text={INBOX_EMPTY} spacing={6} />
            ) : (
              <PlainList label={INBOX_TITLE} gap={1} padding={2}>
                {items.map((item, i) => (
                  <InboxItemCard key={i} item={item} />
                ))}
              </PlainList>
            )
          }
        />
      </PullToRefresh>
    </ScreenScaffold>
  );
}
