import { localIsoWithOffset } from '@quvi/core/format/local-time';
import type { Camera } from '@quvi/core/platform/camera';
import type { GeoPosition } from '@quvi/core/platform/location/types';
import type { ActionScope } from '@quvi/core/ui/screen-action';
import type { PhotoUpload } from '../../data/rewards-repository';
import type { PhotoKind } from './rewards-record';
import { PHOTO_NEEDS_GPS, PHOTO_SENT } from './rewards-texts';

export const PHOTO_MAX_WIDTH = 1600;
export const PHOTO_QUALITY = 70;

export interface PhotoStepDeps {
  readonly camera: Camera;
  readonly locate: () => Promise<GeoPosition | null>;
  readonly upload: (photo: PhotoUpload) => Promise<void>;
  /** marks every camera button busy (true) or free again (false) */
  readonly setBusy: (busy: boolean) => void;
  readonly now?: () => Date;
}

/**
 * One daily photo: the camera (the front one for the selfie), then the position, then the
 * upload with where and when it was taken. A driver who cancels sends nothing; without a
 * position nothing is sent either. True when the photo was sent.
 */
export async function takeAndSendPhoto(
  scope: ActionScope,
  deps: PhotoStepDeps,
  kind: PhotoKind,
): Promise<boolean> {
  const photo = await deps.camera.takePhoto({
    facing: kind === 'UNIFORM_SELFIE' ? 'front' : 'rear',
    maxWidth: PHOTO_MAX_WIDTH,
    quality: PHOTO_QUALITY,
  });
  if (!photo || !scope.isShown()) return false;
  deps.setBusy(true);
  try {
    const position = await deps.locate();
    if (!position) {
      scope.showSnack(PHOTO_NEEDS_GPS, { error: true });
      return false;
    }
    await deps.upload({
      kind,
      lat: position.lat,
      lng: position.lng,
      capturedAt: localIsoWithOffset((deps.now ?? (() => new Date()))()),
      image: photo.image,
      fileName: photo.fileName,
    });
    scope.showSnack(PHOTO_SENT);
    return true;
  } finally {
    if (scope.isShown()) deps.setBusy(false);
  }
}
