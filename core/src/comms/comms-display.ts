import { formatDateTime } from '../format/format';
import type { CallLogEntry } from './call-log-entry';
import { channelLabel, type SupportThread } from './support-thread';

const SEPARATOR = '  •  ';

/** A thread row's second line: the last message on its own line, then channel, trip and time. */
export function threadSubtitle(thread: SupportThread): string {
  const facts = [channelLabel(thread.channel)];
  if (thread.tripCode !== null) facts.push(`Trip ${thread.tripCode}`);
  if (thread.lastMessageAt !== null) facts.push(formatDateTime(thread.lastMessageAt));
  const line = facts.join(SEPARATOR);
  return thread.lastMessage === null ? line : `${thread.lastMessage}\n${line}`;
}

/** A call-log row's second line: duration, start time and trip. */
export function callSubtitle(call: CallLogEntry): string {
  const facts = [call.durationText];
  if (call.startedAt !== null) facts.push(formatDateTime(call.startedAt));
  if (call.tripCode !== null) facts.push(`Trip ${call.tripCode}`);
  return facts.join(SEPARATOR);
}
