import { ChangeNotifier } from '../util/change-notifier';
import type { User } from './user';

/** What the current user follows: the session controller. */
export interface UserSource {
  readonly user: User | null;
  subscribe(listener: () => void): () => void;
}

function sameUser(a: User | null, b: User | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.name === b.name && a.phone === b.phone && a.kycStatus === b.kycStatus;
}

/**
 * The `currentUserProvider` entry: the signed-in `User`, or null. It follows the session and
 * tells its watchers only when the user changes, not on every change of the session (a chat
 * tells the driver's own messages by it).
 */
export class CurrentUser extends ChangeNotifier<User | null> {
  private current: User | null;
  private readonly unsubscribe: () => void;

  constructor(source: UserSource) {
    super();
    this.current = source.user;
    this.unsubscribe = source.subscribe(() => {
      if (sameUser(this.current, source.user)) return;
      this.current = source.user;
      this.notify();
    });
  }

  getSnapshot = (): User | null => this.current;

  get user(): User | null {
    return this.current;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
