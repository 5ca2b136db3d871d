import type { ApiClient } from '../api/api-client';
import { asJson, type JsonMap } from '../json/readers';
import { Trip } from '../models/trip';
import { CashResult } from './cash-result';
import { PayQrInfo } from './pay-qr-info';
import { TripMeterInfo } from './trip-meter-info';

/**
 * The service calls of a ride from meeting the rider to settling the fare. The service checks
 * the codes and works out the fare; every failure is an `ApiException` and propagates, so a
 * wrong code comes back as the service's own message.
 */
export class RideFlowRepository {
  constructor(private readonly api: ApiClient) {}

  /** Starts the ride with the rider's start code; `odometerKm` is sent only when given. */
  async start(id: number, pin: string, odometerKm?: number | null): Promise<Trip> {
    const body: JsonMap = { pin };
    if (odometerKm != null) body.odometer_km = odometerKm;
    return tripOf(await this.api.post(`trips/${id}/v24/start`, body));
  }

  async meter(id: number): Promise<TripMeterInfo> {
    return TripMeterInfo.fromJson(await this.api.get(`trips/${id}/v24/meter`));
  }

  /** Ends the ride with the rider's end code; the position is sent only when known. */
  async end(id: number, endOtp: string, lat?: number | null, lng?: number | null): Promise<Trip> {
    const body: JsonMap = { end_otp: endOtp };
    if (lat != null) body.lat = lat;
    if (lng != null) body.lng = lng;
    return tripOf(await this.api.post(`trips/${id}/v24/end`, body));
  }

  async payQr(id: number): Promise<PayQrInfo> {
    return PayQrInfo.fromJson(await this.api.get(`trips/${id}/v24/pay-qr`));
  }

  /** Confirms the rider paid cash; the service settles its commission from the wallet. */
  async cashReceived(id: number): Promise<CashResult> {
    return CashResult.fromJson(await this.api.post(`trips/${id}/v24/cash-received`));
  }

  /**
   * Tells the finance team about a payment problem on the ride (the rider says they paid but
   * the money did not arrive); `detail` is the driver's own words, possibly empty.
   */
  async paymentIssue(id: number, detail: string): Promise<void> {
    await this.api.post(`trips/${id}/payment-issue`, { detail });
  }
}

function tripOf(answer: JsonMap): Trip {
  return Trip.fromJson(asJson(answer.trip));
}

/** Builds the long-lived `rideFlowRepositoryProvider` entry over the shared client. */
export function createRideFlowRepository(api: ApiClient): RideFlowRepository {
  return new RideFlowRepository(api);
}
