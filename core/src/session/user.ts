import { asInt, asString, asStringOrNull, type JsonMap } from '../json/readers';

/** The signed-in user. The service sends more keys (email, role, rating, club...); unused here. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    readonly kycStatus: string | null,
  ) {}

  static fromJson(j: JsonMap): User {
    return new User(
      asInt(j.id),
      asString(j.name, 'QUVI user'),
      asStringOrNull(j.phone),
      asStringOrNull(j.kyc_status)?.toUpperCase() ?? null,
    );
  }

  /** Capitals of the first two words of the name: "Ravi Kumar Singh" → "RK"; "?" when none. */
  get initials(): string {
    const letters = this.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      .map((word) => [...word][0]?.toUpperCase() ?? '')
      .join('');
    return letters === '' ? '?' : letters;
  }
}
