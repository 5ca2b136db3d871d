import { asString, type JsonMap } from '../json/readers';

/** A UPI top-up the service has opened: the payment URI for a UPI app and its reference. */
export class UpiIntent {
  /** The service's reference; the UTR is later sent under it. */
  readonly ref: string;
  /** A UPI payment URI ("upi://pay?..."). */
  readonly uri: string;

  constructor(fields: { ref: string; uri: string }) {
    this.ref = fields.ref;
    this.uri = fields.uri;
  }

  static fromJson(j: JsonMap): UpiIntent {
    return new UpiIntent({ ref: asString(j.ref), uri: asString(j.uri) });
  }
}
