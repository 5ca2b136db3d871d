import {
  Camera as CapacitorCamera,
  CameraDirection,
  CameraResultType,
  CameraSource,
} from '@capacitor/camera';
import type { Camera, CameraPhoto, PhotoRequest } from './types';

/** The Android camera app through Capacitor: it scales and encodes the photo itself. */
export function createNativeCamera(): Camera {
  return {
    async takePhoto(request: PhotoRequest): Promise<CameraPhoto | null> {
      try {
        const photo = await CapacitorCamera.getPhoto({
          source: CameraSource.Camera,
          direction: request.facing === 'front' ? CameraDirection.Front : CameraDirection.Rear,
          width: request.maxWidth,
          quality: request.quality,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
          saveToGallery: false,
        });
        if (!photo.webPath) return null;
        const image = await (await fetch(photo.webPath)).blob();
        return { image, fileName: `photo.${photo.format || 'jpg'}` };
      } catch (e) {
        // the driver closed the camera, or refused it: no photo, nothing to report
        console.warn(`[camera] no photo: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    },
  };
}
