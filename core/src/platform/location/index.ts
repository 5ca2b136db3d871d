import { Capacitor } from '@capacitor/core';
import { createNativeLocationFacility } from './native';
import type { LocationFacility } from './types';
import { createWebLocationFacility } from './web';

export function createLocationFacility(): LocationFacility {
  return Capacitor.isNativePlatform()
    ? createNativeLocationFacility()
    : createWebLocationFacility();
}
