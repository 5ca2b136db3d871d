/** What the list rules need of a message. */
export interface ListedMessage {
  readonly id: number | null;
  readonly text: string;
}

/** Whether `local`, a copy without an id, is the sender's own copy of the stored `stored`. */
export type CopyRule<M extends ListedMessage> = (local: M, stored: M) => boolean;

export function sameText<M extends ListedMessage>(local: M, stored: M): boolean {
  return local.id === null && local.text === stored.text;
}

/**
 * Adds a message at the end: a stored message already in the list is not added again, and a
 * stored message replaces the sender's copies without an id. The list is never sorted.
 */
export function addMessage<M extends ListedMessage>(
  list: readonly M[],
  message: M,
  isCopy: CopyRule<M> = sameText,
): readonly M[] {
  const { id } = message;
  if (id === null) return [...list, message];
  if (list.some((m) => m.id === id)) return list;
  return [...list.filter((m) => !(m.id === null && isCopy(m, message))), message];
}

/**
 * A loaded list with the messages that arrived while the load was running. A stored message
 * joins unless the answer already has it; a copy without an id joins unless the answer holds
 * its stored message, one that was not known when the load started.
 */
export function mergeLoaded<M extends ListedMessage>(
  loaded: readonly M[],
  arrived: readonly M[],
  knownIds: ReadonlySet<number>,
  isCopy: CopyRule<M> = sameText,
): readonly M[] {
  const storedNow = loaded.filter((m) => m.id !== null && !knownIds.has(m.id));
  let list = loaded;
  for (const message of arrived) {
    if (message.id === null && storedNow.some((stored) => isCopy(message, stored))) continue;
    list = addMessage(list, message, isCopy);
  }
  return list;
}

interface RunningLoad {
  readonly firstEntry: number;
  readonly knownIds: ReadonlySet<number>;
}

/**
 * Keeps what was added to a list while loads of it run, so that a load that started earlier
 * does not hide a message added since. Loads finish in any order; one that started before the
 * last applied load is stale.
 */
export class LoadMerger<M extends ListedMessage> {
  private readonly added: M[] = [];
  private dropped = 0;
  private readonly running = new Map<number, RunningLoad>();
  private nextLoad = 1;
  private lastApplied = 0;

  constructor(private readonly isCopy: CopyRule<M> = sameText) {}

  /** A load of the list starts; keep the token for `finish` or `fail`. */
  begin(current: readonly M[]): number {
    const token = this.nextLoad++;
    const knownIds = new Set<number>();
    for (const m of current) if (m.id !== null) knownIds.add(m.id);
    this.running.set(token, { firstEntry: this.dropped + this.added.length, knownIds });
    return token;
  }

  /** A message was added to the list (an event, a sent message). */
  note(message: M): void {
    if (this.running.size > 0) this.added.push(message);
  }

  /** The list the load's answer gives, or null when a later load was applied already. */
  finish(token: number, loaded: readonly M[]): readonly M[] | null {
    const load = this.running.get(token);
    this.end(token);
    if (!load || token < this.lastApplied) return null;
    this.lastApplied = token;
    const since = this.added.slice(Math.max(0, load.firstEntry - this.dropped));
    const merged = mergeLoaded(loaded, since, load.knownIds, this.isCopy);
    this.trim();
    return merged;
  }

  fail(token: number): void {
    this.end(token);
    this.trim();
  }

  private end(token: number): void {
    this.running.delete(token);
  }

  /** Forgets additions that no running load needs. */
  private trim(): void {
    let keepFrom = this.dropped + this.added.length;
    for (const load of this.running.values()) keepFrom = Math.min(keepFrom, load.firstEntry);
    const drop = keepFrom - this.dropped;
    if (drop <= 0) return;
    this.added.splice(0, drop);
    this.dropped = keepFrom;
  }
}
