import { asString, type JsonMap } from '../json/readers';

export const MONEY_ADDED = 'Money added.';

/** The service's answer to a top-up UTR it has accepted. */
export class TopUpUtrResult {
  /** The service's own words, empty when it sent none. */
  readonly message: string;

  constructor(fields: { message: string }) {
    this.message = fields.message;
  }

  /** What the snack says: the service's message, or "Money added.". */
  get displayMessage(): string {
    return this.message || MONEY_ADDED;
  }

  static fromJson(j: JsonMap): TopUpUtrResult {
    return new TopUpUtrResult({ message: asString(j.message) });
  }
}
