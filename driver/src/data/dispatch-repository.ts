import type { ApiClient } from '@quvi/core/api/api-client';
import { ApiException } from '@quvi/core/api/api-exception';
import { asJsonList, asJsonOrNull, type JsonMap } from '@quvi/core/json/readers';
import type { Trip } from '@quvi/core/models/trip';
import { tripFromResponse } from '@quvi/core/trips/trip-repository';
import { DriverPrefs, type DriverPrefKey } from './driver-prefs';
import { DriverQr } from './driver-qr';
import { PriorityAlertItem } from './priority-alert-item';

const isNotFound = (e: unknown) => e instanceof ApiException && e.statusCode === 404;

/**
 * Rides besides the offer countdown, and how the service dispatches to the driver: priority
 * pickups and their claim, the next ride booked after this drop, the cab's QR and the dispatch
 * preferences. Failures reach the caller as ApiException; a 404 from the alerts or the next
 * ride means there is nothing to show.
 */
export class DispatchRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async alerts(): Promise<PriorityAlertItem[]> {
    try {
      return asJsonList((await this.api.get('driver/alerts')).data).map((j) =>
        PriorityAlertItem.fromJson(j),
      );
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }

  /** The next ride booked after the current drop, as the service sent it; null when none. */
  async next(): Promise<JsonMap | null> {
    try {
      return asJsonOrNull((await this.api.get('driver/next')).next);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async claim(tripId: number): Promise<Trip> {
    return tripFromResponse(await this.api.post(`driver/alerts/${tripId}/claim`));
  }

  async prefs(): Promise<DriverPrefs> {
    return DriverPrefs.fromJson(await this.api.get('driver/preferences'));
  }

  /** Sends only the one changed key. */
  async setPrefs(key: DriverPrefKey, value: boolean): Promise<DriverPrefs> {
    return DriverPrefs.fromJson(await this.api.post('driver/preferences', { [key]: value }));
  }

  async myQr(): Promise<DriverQr> {
    return DriverQr.fromJson(await this.api.get('driver/qr'));
  }
}
