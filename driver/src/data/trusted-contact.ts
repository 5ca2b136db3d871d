import { asBool, asInt, asString, asStringOrNull, type JsonMap } from '@quvi/core/json/readers';

/** A person who receives the driver's SOS; `phone` is "+" and digits. */
export class TrustedContact {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly relation: string | null,
    /** The contact gets the driver's SOS automatically; on when the service leaves it out. */
    readonly autoShare: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): TrustedContact {
    return new TrustedContact(
      asInt(j.id),
      asString(j.name),
      asString(j.phone),
      asStringOrNull(j.relation),
      j.auto_share === undefined || j.auto_share === null ? true : asBool(j.auto_share),
    );
  }
}
