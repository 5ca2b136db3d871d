import { asInt, asString, type JsonMap } from '@quvi/core/json/readers';

/** The cab's door-sticker QR: its code, the address it encodes, and how riders used it. */
export class DriverQr {
  constructor(
    readonly code: string,
    readonly url: string,
    readonly scans: number,
    readonly rides: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): DriverQr {
    return new DriverQr(asString(j.code), asString(j.url), asInt(j.scans), asInt(j.rides));
  }
}
