import { useRegistry } from '../registry/registry-context';
import { useController } from '../registry/use-controller';
import type { User } from './user';

/** The signed-in user; the component re-renders when the user changes. */
export function useCurrentUser(): User | null {
  return useController(useRegistry().currentUserProvider);
}
