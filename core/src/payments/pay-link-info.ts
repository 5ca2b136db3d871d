import { asBool, asDateOrNull, asInt, asString, type JsonMap } from '../json/readers';

/** A hosted payment page (card or net banking) that the service created for a top-up. */
export class PayLinkInfo {
  /** The service's reference for the link. */
  readonly ref: string;
  /** The page to open in the browser. */
  readonly url: string;
  readonly amountPaise: number;
  readonly status: string;
  /** Created in the payment provider's test mode. */
  readonly testMode: boolean;
  readonly expiresAt: Date | null;

  constructor(fields: {
    ref: string;
    url: string;
    amountPaise: number;
    status: string;
    testMode: boolean;
    expiresAt: Date | null;
  }) {
    this.ref = fields.ref;
    this.url = fields.url;
    this.amountPaise = fields.amountPaise;
    this.status = fields.status;
    this.testMode = fields.testMode;
    this.expiresAt = fields.expiresAt;
  }

  static fromJson(j: JsonMap): PayLinkInfo {
    return new PayLinkInfo({
      ref: asString(j.ref),
      url: asString(j.url),
      amountPaise: asInt(j.amount_paise),
      status: asString(j.status, 'CREATED'),
      testMode: asBool(j.test_mode),
      expiresAt: asDateOrNull(j.expires_at),
    });
  }
}
