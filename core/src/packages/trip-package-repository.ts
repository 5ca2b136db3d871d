import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { CheckpointResult } from './checkpoint-result';
import { timelineFrom, type TimelineStage } from './timeline-stage';

/** A package trip's timeline and the checkpoint reports of the drive. */
export class TripPackageRepository {
  constructor(private readonly api: ApiClient) {}

  /** The trip's stages; none for a trip without a timeline (the service answers 404). */
  async timeline(tripId: number): Promise<TimelineStage[]> {
    try {
      return timelineFrom((await this.api.get(`trips/${tripId}/timeline`)).timeline);
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 404) return [];
      throw e;
    }
  }

  /** Reports the cab's position; the service's verdict, spacing and fresh timeline. */
  async checkpoint(tripId: number, lat: number, lng: number): Promise<CheckpointResult> {
    return CheckpointResult.fromJson(
      await this.api.post(`driver/trips/${tripId}/checkpoint`, { lat, lng }),
    );
  }
}
