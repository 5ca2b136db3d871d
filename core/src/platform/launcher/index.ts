import { Capacitor } from '@capacitor/core';
import { createNativeExternalLauncher } from './native';
import type { ExternalLauncher } from './types';
import { createWebExternalLauncher } from './web';

export type { ExternalLauncher } from './types';
export { isAllowedExternalUrl, parseExternalUrl } from './allowed-schemes';

export function createExternalLauncher(): ExternalLauncher {
  return Capacitor.isNativePlatform()
    ? createNativeExternalLauncher()
    : createWebExternalLauncher();
}

let shared: ExternalLauncher | undefined;

/** The app's one launcher, made on first use. */
export function externalLauncher(): ExternalLauncher {
  return (shared ??= createExternalLauncher());
}
