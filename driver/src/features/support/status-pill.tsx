import { StatusPill as Pill } from '@quvi/core/ui/status-pill';
import { THREAD_CLOSED, THREAD_OPEN } from './support-texts';

/** "Open" in green or "Closed" in grey. */
export function StatusPill({ open }: { open: boolean }) {
  return <Pill tone={open ? 'success' : 'neutral'}>{open ? THREAD_OPEN : THREAD_CLOSED}</Pill>;
}
