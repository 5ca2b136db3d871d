/*
 * Turns one document record from the service into a frozen value, reading the type and the note
 * from either of two field names.
 */
import { asDateOrNull, asString, asStringOrNull, type JsonMap } from '@quvi/core/json/readers';

/** One driver document; `status` is upper case (PENDING, APPROVED, ...). */
export class KycDocument {
  constructor(
    readonly type: string,
    readonly status: string,
    readonly note: string | null = null,
    readonly expiresAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): KycDocument {
    // `??` skips only null and undefined, so an empty `type` still beats `name`.
    return new KycDocument(
      asString(j.type ?? j.name, 'Document'),
      asString(j.status, 'PENDING').toUpperCase(),
      asStringOrNull(j.note ?? j.reason),
      asDateOrNull(j.expires_at),
    );
  }
}
