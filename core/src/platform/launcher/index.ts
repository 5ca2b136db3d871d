import { forPlatform } from '../platform';
import { createNativeExternalLauncher } from './native';
import type { ExternalLauncher } from './types';
import { createWebExternalLauncher } from './web';

export type { ExternalLauncher } from './types';
export { isAllowedExternalUrl, parseExternalUrl } from './allowed-schemes';

/** A new one for where the app runs (tests and the registry build their own). */
export function createExternalLauncher(): ExternalLauncher {
  return forPlatform({ native: createNativeExternalLauncher, web: createWebExternalLauncher });
}

let shared: ExternalLauncher | undefined;

/** The app's one launcher, made on first use. */
export function externalLauncher(): ExternalLauncher {
  return (shared ??= createExternalLauncher());
}
