import { fitToWidth } from './photo-size';
import type { Camera, CameraPhoto, PhotoRequest } from './types';

/**
 * The phone's camera through a file chooser that asks for a capture: the browser opens the
 * camera on a phone, a file picker elsewhere. Resolves with the chosen file, or null when the
 * driver cancels.
 */
function chooseImage(facing: PhotoRequest['facing']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', facing === 'front' ? 'user' : 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // in the page while it is open: some browsers ignore a chooser of a detached input
    document.body.append(input);
    input.click();
  });
}

/** Decodes an image file, with the camera's orientation applied. */
async function decode(file: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(file, { imageOrientation: 'from-image' });
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws the image at most `maxWidth` wide and encodes it as JPEG at `quality` (0 to 100). */
export async function resizeToJpeg(
  file: Blob,
  maxWidth: number,
  quality: number,
): Promise<Blob | null> {
  const image = await decode(file);
  const { width, height } = fitToWidth(image.width, image.height, maxWidth);
  if (width === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, width, height);
  if ('close' in image) image.close();
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

export function createWebCamera(): Camera {
  return {
    async takePhoto(request: PhotoRequest): Promise<CameraPhoto | null> {
      try {
        const file = await chooseImage(request.facing);
        if (!file) return null;
        const image = await resizeToJpeg(file, request.maxWidth, request.quality);
        return image ? { image, fileName: 'photo.jpg' } : null;
      } catch (e) {
        console.warn(`[camera] the photo could not be read: ${String(e)}`);
        return null;
      }
    },
  };
}
