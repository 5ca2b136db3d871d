import { asBool, asString, asStringOrNull, type JsonMap } from '../json/readers';

export { DRIVER_LEGAL_APP, DRIVER_TERMS_SLUG, PRIVACY_POLICY_SLUG } from './legal-slugs';

/** One legal document in its current version. The service also sends `url`, unused here. */
export class LegalDoc {
  /** empty when missing */
  readonly slug: string;
  readonly title: string;
  readonly version: string;
  /** the effective date as the service writes it, shown unchanged */
  readonly effective: string;
  /** the document's text, as Markdown */
  readonly markdown: string;
  /** the user has accepted the current version */
  readonly accepted: boolean;
  /** when the user last accepted some version, as the service writes it */
  readonly acceptedAt: string | null;

  constructor(fields: Omit<LegalDoc, never>) {
    this.slug = fields.slug;
    this.title = fields.title;
    this.version = fields.version;
    this.effective = fields.effective;
    this.markdown = fields.markdown;
    this.accepted = fields.accepted;
    this.acceptedAt = fields.acceptedAt;
  }

  static fromJson(j: JsonMap): LegalDoc {
    return new LegalDoc({
      slug: asString(j.slug),
      title: asString(j.title),
      version: asString(j.version),
      effective: asString(j.effective),
      markdown: asString(j.markdown),
      accepted: asBool(j.accepted),
      acceptedAt: asStringOrNull(j.accepted_at),
    });
  }
}
