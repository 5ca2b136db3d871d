import { forPlatform } from '../platform';
import { createNativeCamera } from './native';
import type { Camera } from './types';
import { createWebCamera } from './web';

export type { Camera, CameraFacing, CameraPhoto, PhotoRequest } from './types';

/** A new one for where the app runs (tests build their own). */
export function createCamera(): Camera {
  return forPlatform({ native: createNativeCamera, web: createWebCamera });
}

let shared: Camera | undefined;

/** The app's one camera facility, made on first use. */
export function camera(): Camera {
  return (shared ??= createCamera());
}
