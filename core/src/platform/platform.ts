import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the Android app rather than a browser; asked once. */
export function isNativePlatform(): boolean {
  return (native ??= Capacitor.isNativePlatform());
}

let native: boolean | undefined;

/** The implementation of a facility for where the app runs. */
export function forPlatform<T>(implementations: { native: () => T; web: () => T }): T {
  return isNativePlatform() ? implementations.native() : implementations.web();
}
