import { asJsonOrNull, asString, type JsonMap } from '../json/readers';

export const PAYMENT_RECORDED = 'Payment recorded.';

/** The service's answer to a ride's UPI reference typed by the driver. */
export class UpiPaidResult {
  /** The trip's status in upper case, empty when the answer had no trip. */
  readonly status: string;
  /** The service's own words, empty when it sent none. */
  readonly message: string;

  constructor(fields: { status: string; message: string }) {
    this.status = fields.status;
    this.message = fields.message;
  }

  /** The service now counts the ride as paid. */
  get isPaid(): boolean {
    return this.status === 'PAID' || this.status === 'RATED';
  }

  /** What the snack says: the service's message, or "Payment recorded.". */
  get displayMessage(): string {
    return this.message || PAYMENT_RECORDED;
  }

  static fromJson(j: JsonMap): UpiPaidResult {
    const trip = asJsonOrNull(j.trip);
    return new UpiPaidResult({
      status: trip ? asString(trip.status).toUpperCase() : '',
      message: asString(j.message),
    });
  }
}
