import type { ApiClient } from '@quvi/core/api/api-client';
import type { JsonMap } from '@quvi/core/json/readers';

/** A daily photo as it is sent: its kind, where and when it was taken, and the image. */
export interface PhotoUpload {
  readonly kind: string;
  readonly lat: number;
  readonly lng: number;
  /** the phone's local time with its offset, "2027-01-02T16:45:10+05:30" */
  readonly capturedAt: string;
  readonly image: Blob;
  /** the file's name in the form; the service keeps the image under a name of its own */
  readonly fileName: string;
}

/**
 * The rewards programme's calls: the rewards object, the daily report, the T-shirt size, a
 * daily photo (a multipart form) and the attachment fee's reference. Answers are used as they
 * come; failures reach the caller as ApiException.
 */
export class RewardsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'request'>) {}

  rewards(): Promise<JsonMap> {
    return this.api.get('driver/rewards');
  }

  dailyReport(): Promise<JsonMap> {
    return this.api.get('driver/daily-report');
  }

  async setKitSize(size: string): Promise<void> {
    await this.api.request('PUT', 'driver/kit/size', { body: { size } });
  }

  async uploadPhoto(photo: PhotoUpload): Promise<void> {
    const form = new FormData();
    form.append('kind', photo.kind);
    form.append('lat', String(photo.lat));
    form.append('lng', String(photo.lng));
    form.append('captured_at', photo.capturedAt);
    form.append('photo', photo.image, photo.fileName);
    await this.api.request('POST', 'driver/photos', { body: form });
  }

  async payAttachment(utr: string): Promise<void> {
    await this.api.post('driver/attachment/pay', { utr });
  }
}
