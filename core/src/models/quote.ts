import { asDouble, asInt, type JsonMap } from '../json/readers';

/** The fare estimate of a trip. The service's breakdown keys are not used here. */
export class Quote {
  constructor(
    /** paise */
    readonly total: number,
    readonly km: number,
    readonly min: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): Quote {
    return new Quote(asInt(j.total), asDouble(j.km), asInt(j.min));
  }
}
