import { StatusPill } from '@quvi/core/ui/status-pill';
import { statusTone } from './status-tone';

/** A document's status in its colour: approvals green, refusals and expiry red, the rest amber. */
export function DocumentStatusPill({ status }: { status: string }) {
  return <StatusPill tone={statusTone(status)}>{status}</StatusPill>;
}
