import {
  createRegistryWith,
  type NoExtension,
  type Registry,
  type RegistryOptions,
} from './registry-core';
import { signedInEntries } from './signed-in-entries';

export * from './registry-core';

/** A registry with every entry's factory from the start (tests, and code after sign-in). */
export function createRegistry<X extends object = NoExtension>(
  options: RegistryOptions<X> = {},
): Registry<X> {
  return createRegistryWith(options, signedInEntries);
}
