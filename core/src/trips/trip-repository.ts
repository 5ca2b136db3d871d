import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { asJson, asJsonOrNull, type JsonMap } from '../json/readers';
import { Trip } from '../models/trip';

/** The trip object of an answer: its `trip`, else its `data`, else the answer itself. */
export function tripFromResponse(answer: JsonMap): Trip {
  return Trip.fromJson(asJson(answer.trip ?? answer.data ?? answer));
}

export class TripRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async getTrip(id: number): Promise<Trip> {
    return tripFromResponse(await this.api.get(`trips/${id}`));
  }

  /** The answer's `trip` object when it has one, otherwise a fresh fetch of the trip. */
  async tripOrFetch(id: number, answer: JsonMap): Promise<Trip> {
    const trip = asJsonOrNull(answer.trip);
    return trip ? Trip.fromJson(trip) : this.getTrip(id);
  }

  /** A 409 means the trip is held and cannot be cancelled by the first route; the second one can. */
  async cancel(id: number, reason: string): Promise<Trip> {
    let answer: JsonMap;
    try {
      answer = await this.api.post(`trips/${id}/cancel`, { reason });
    } catch (e) {
      if (!(e instanceof ApiException) || e.statusCode !== 409) throw e;
      answer = await this.api.post(`rider/trips/${id}/cancel-held`);
    }
    return this.tripOrFetch(id, answer);
  }
}
