import type { ApiClient } from '@quvi/core/api/api-client';
import { ApiException } from '@quvi/core/api/api-exception';
import { asJsonList, asJsonOrNull } from '@quvi/core/json/readers';
import { Trip } from '@quvi/core/models/trip';
import type { TripRepository } from '@quvi/core/trips/trip-repository';
import { DriverSummary } from './driver-summary';
import { KycDocument } from './kyc-document';
import { Offer } from './offer';
import { Wallet } from './wallet';

/** The driver's service calls; one REST call each, failures propagate as ApiException. */
export class DriverRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post'>,
    private readonly trips: Pick<TripRepository, 'tripOrFetch' | 'cancel'>,
  ) {}

  /** `lat` and `lng` are always sent, as null when no position is known. */
  async setOnline(online: boolean, lat: number | null, lng: number | null): Promise<void> {
    await this.api.post('driver/online', { online, lat, lng });
  }

  async pushLocation(lat: number, lng: number, heading: number): Promise<void> {
    await this.api.post('driver/location', { lat, lng, heading });
  }

  /** The trip the driver is working, or null when there is none. */
  async currentTrip(): Promise<Trip | null> {
    const trip = asJsonOrNull((await this.api.get('driver/current')).trip);
    return trip ? Trip.fromJson(trip) : null;
  }

  /** The offer waiting for the driver, or null. */
  async currentOffer(): Promise<Offer | null> {
    const offer = asJsonOrNull((await this.api.get('driver/offer')).offer);
    return offer ? Offer.fromJson(offer) : null;
  }

  async accept(tripId: number): Promise<Trip> {
    return this.trips.tripOrFetch(tripId, await this.api.post(`driver/offers/${tripId}/accept`));
  }

  async decline(tripId: number): Promise<void> {
    await this.api.post(`driver/offers/${tripId}/decline`);
  }

  async arrive(tripId: number): Promise<Trip> {
    return this.trips.tripOrFetch(tripId, await this.api.post(`trips/${tripId}/arrive`));
  }

  cancel(tripId: number, reason: string): Promise<Trip> {
    return this.trips.cancel(tripId, reason);
  }

  async summary(): Promise<DriverSummary> {
    return DriverSummary.fromJson(await this.api.get('driver/summary'));
  }

  /** Older services only know `driver/wallet`: a 404 from `me/wallet` falls back to it. */
  async wallet(): Promise<Wallet> {
    try {
      return Wallet.fromJson(await this.api.get('me/wallet'));
    } catch (e) {
      if (!(e instanceof ApiException) || e.statusCode !== 404) throw e;
      return Wallet.fromJson(await this.api.get('driver/wallet'));
    }
  }

  async documents(): Promise<KycDocument[]> {
    return asJsonList((await this.api.get('driver/documents')).data).map((d) =>
      KycDocument.fromJson(d),
    );
  }
}
