/** Which camera a photo is taken with. */
export type CameraFacing = 'front' | 'rear';

export interface PhotoRequest {
  readonly facing: CameraFacing;
  /** the photo is scaled down to at most this many pixels wide */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100 */
  readonly quality: number;
}

/** One photo, ready to send. */
export interface CameraPhoto {
  readonly image: Blob;
  /** a file name for the upload form, with the image's extension */
  readonly fileName: string;
}

/** The camera. A device without one, or a driver who cancels, gives null; it never throws. */
export interface Camera {
  takePhoto(request: PhotoRequest): Promise<CameraPhoto | null>;
}
