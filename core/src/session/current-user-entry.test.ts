/*
 * Feeds a session's user values to `CurrentUser` and counts how often its watchers are told.
 */
import { ValueNotifier } from '../util/change-notifier';
import { CurrentUser } from './current-user-entry';
import { User } from './user';

class FakeSession extends ValueNotifier<User | null> {
  get user() {
    return this.value;
  }
}

describe('CurrentUser', () => {
  it('follows the session and tells only when the user changes', () => {
    const ravi = new User(7, 'Ravi Kumar', '+919800000001', 'APPROVED');
    const session = new FakeSession(null);
    const current = new CurrentUser(session);
    const listener = vi.fn();
    current.subscribe(listener);
    expect(current.user).toBeNull();

    session.value = ravi;
    expect(current.getSnapshot()).toBe(ravi);
    // the start-up check reads the same user again: nothing changed for the watchers
    session.value = new User(7, 'Ravi Kumar', '+919800000001', 'APPROVED');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(current.user).toBe(ravi);

    session.value = new User(7, 'Ravi K.', '+919800000001', 'APPROVED');
    session.value = null;
    // Three changes count: the sign-in, the new name and the sign-out. The equal copy in between
    // was another object with the same four fields, so it was neither announced nor kept.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(current.user).toBeNull();

    current.dispose();
    session.value = ravi;
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
