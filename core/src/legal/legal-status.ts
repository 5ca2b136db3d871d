import { asBool, asJsonList, asStringOrNull, type JsonMap } from '../json/readers';
import { LegalDoc } from './legal-doc';

/** What the user must still accept, and the documents in force. */
export class LegalStatus {
  /** the user must accept something before using the application */
  readonly required: boolean;
  /** the slugs still to accept (an item that is no text becomes empty text) */
  readonly pending: readonly string[];
  readonly docs: readonly LegalDoc[];

  constructor(fields: {
    required: boolean;
    pending: readonly string[];
    docs: readonly LegalDoc[];
  }) {
    this.required = fields.required;
    this.pending = fields.pending;
    this.docs = fields.docs;
  }

  static fromJson(j: JsonMap): LegalStatus {
    const pending = Array.isArray(j.pending)
      ? (j.pending as unknown[]).map((s) => asStringOrNull(s) ?? '')
      : [];
    return new LegalStatus({
      required: asBool(j.required),
      pending,
      docs: asJsonList(j.docs).map((d) => LegalDoc.fromJson(d)),
    });
  }

  /** The documents still to accept, in the order of `docs`. */
  get pendingDocs(): LegalDoc[] {
    return this.docs.filter((d) => this.pending.includes(d.slug));
  }

  /**
   * Whether what must be accepted cannot all be shown: a pending slug with no document, or
   * acceptance required with nothing pending. Accepting what is shown could never pass then.
   */
  get hasMissingDocs(): boolean {
    if (!this.required) return false;
    const shown = new Set(this.docs.map((d) => d.slug));
    return this.pending.length === 0 || this.pending.some((slug) => !shown.has(slug));
  }

  /** Some document is not accepted in its current version but was accepted in an earlier one. */
  get isUpdate(): boolean {
    return this.docs.some((d) => !d.accepted && d.acceptedAt !== null);
  }
}
