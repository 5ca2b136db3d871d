import { SupportThread } from '@quvi/core/comms/support-thread';

/** What a page passes along to the thread screen in its navigation state. */
export interface ThreadNavigationState {
  readonly thread: ThreadFields;
}

type ThreadFields = ConstructorParameters<typeof SupportThread>[0];

/** The navigation state that carries a thread to its screen (kept by the browser's history). */
export function threadNavigationState(thread: SupportThread): ThreadNavigationState {
  return {
    thread: {
      id: thread.id,
      channel: thread.channel,
      status: thread.status,
      subject: thread.subject,
      tripCode: thread.tripCode,
      lastMessage: thread.lastMessage,
      lastMessageAt: thread.lastMessageAt,
    },
  };
}

const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

/**
 * The thread passed along to the screen of thread `id`, or null when the state holds none, one
 * of another thread, or anything else. The browser's history keeps plain data, so the record
 * is made again from its fields.
 */
export function threadFromState(state: unknown, id: number): SupportThread | null {
  if (typeof state !== 'object' || state === null || !('thread' in state)) return null;
  const t: unknown = state.thread;
  if (typeof t !== 'object' || t === null) return null;
  const f = t as Partial<Record<keyof ThreadFields, unknown>>;
  if (
    f.id !== id ||
    typeof f.channel !== 'string' ||
    typeof f.status !== 'string' ||
    !isTextOrNull(f.subject) ||
    !isTextOrNull(f.tripCode) ||
    !isTextOrNull(f.lastMessage) ||
    !(f.lastMessageAt === null || f.lastMessageAt instanceof Date)
  ) {
    return null;
  }
  return new SupportThread({
    id,
    channel: f.channel,
    status: f.status,
    subject: f.subject ?? null,
    tripCode: f.tripCode ?? null,
    lastMessage: f.lastMessage ?? null,
    lastMessageAt: f.lastMessageAt ?? null,
  });
}
