import { asInt, asString, type JsonMap } from '../json/readers';

/**
 * What the rider scans to pay. The service also sends `wallet_code`, `status` and `upi.ref`,
 * which the driver app does not use.
 */
export class PayQrInfo {
  readonly amountPaise: number;
  /** The text encoded in the QR; for UPI, a UPI payment URI. */
  readonly qrText: string;
  readonly kind: string;
  /** Shown under the QR. */
  readonly hint: string;

  constructor(fields: { amountPaise: number; qrText: string; kind: string; hint: string }) {
    this.amountPaise = fields.amountPaise;
    this.qrText = fields.qrText;
    this.kind = fields.kind;
    this.hint = fields.hint;
  }

  /** Only the exact kind "UPI" counts: the service spells it in capitals. */
  get isUpi(): boolean {
    return this.kind === 'UPI';
  }

  static fromJson(j: JsonMap): PayQrInfo {
    return new PayQrInfo({
      amountPaise: asInt(j.amount_paise),
      qrText: asString(j.qr_text),
      kind: asString(j.kind),
      hint: asString(j.hint),
    });
  }
}
