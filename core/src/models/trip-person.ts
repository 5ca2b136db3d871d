import { asDoubleOrNull, asString, asStringOrNull, type JsonMap } from '../json/readers';

/** The rider or the driver on a trip. */
export class TripPerson {
  constructor(
    readonly name: string,
    readonly rating: number | null = null,
    readonly photoUrl: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): TripPerson {
    return new TripPerson(
      asString(j.name, 'QUVI'),
      asDoubleOrNull(j.rating),
      asStringOrNull(j.photo_url),
    );
  }

  get initials(): string {
    // Spreading splits by code point, so a leading emoji is not cut in half.
    const first = [...this.name][0];
    return first === undefined ? '?' : first.toUpperCase();
  }
}
