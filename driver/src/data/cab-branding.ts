import {
  asDateOrNull,
  asInt,
  asJson,
  asJsonList,
  asJsonOrNull,
  asString,
  asStringOrNull,
  type JsonMap,
} from '@quvi/core/json/readers';

/** The cab's sticker job as the service keeps it; `code` and `qr.url` are sent and not kept. */
export class CabBranding {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly designName: string,
    readonly cabModel: string,
    readonly regNo: string,
    readonly scheduledAt: Date | null,
    readonly venue: string | null,
    readonly partnerName: string | null,
    readonly partnerContact: string | null,
    readonly partnerPhone: string | null,
    /** the code the driver must give now */
    readonly otp: string | null,
    /** "START" for the start code; any other value is the finish code */
    readonly otpFor: string | null,
    readonly partnerNote: string | null,
    /** the cab's ride QR code */
    readonly qrCode: string | null,
    /** the stickers going on the cab, as display lines ("2× Door panel") */
    readonly pieces: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): CabBranding {
    const partner = asJsonOrNull(j.partner);
    const qr = asJsonOrNull(j.qr);
    return new CabBranding(
      asInt(j.id),
      asString(j.status),
      asString(j.design_name),
      asString(j.cab_model),
      asString(asJson(j.vehicle).reg_no),
      asDateOrNull(j.scheduled_at),
      asStringOrNull(j.venue),
      partner ? asStringOrNull(partner.name) : null,
      partner ? asStringOrNull(partner.contact) : null,
      partner ? asStringOrNull(partner.phone) : null,
      asStringOrNull(j.otp),
      asStringOrNull(j.otp_for),
      asStringOrNull(j.partner_note),
      qr ? asStringOrNull(qr.code) : null,
      Object.freeze(asJsonList(j.pieces).map((p) => `${asInt(p.qty, 1)}× ${asString(p.label)}`)),
    );
  }

  get isStartCode(): boolean {
    return this.otpFor === 'START';
  }
}
