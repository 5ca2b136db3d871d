import {
  asInt,
  asJson,
  asJsonList,
  asString,
  asStringOrNull,
  type JsonMap,
} from '@quvi/core/json/readers';

/** A WhatsApp link prepared for one trusted contact. */
export interface ContactShareLink {
  readonly name: string;
  readonly relation: string | null;
  readonly url: string;
}

/** The links to share the driver's SOS, and how many contacts the service already messaged. */
export class ShareLinks {
  constructor(
    readonly anyContactUrl: string,
    readonly serverSent: number,
    readonly contacts: readonly ContactShareLink[],
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): ShareLinks {
    return new ShareLinks(
      asString(j.any_contact_url),
      asInt(j.server_sent),
      Object.freeze(
        asJsonList(j.contacts).map((c) =>
          Object.freeze({
            name: asString(c.name),
            relation: asStringOrNull(c.relation),
            url: asString(c.url),
          }),
        ),
      ),
    );
  }
}

/** The answer to an SOS: the alarm's reference, the share links and the helpline to offer. */
export class SosResult {
  constructor(
    readonly code: string,
    readonly share: ShareLinks,
    readonly helpline: string,
  ) {
    Object.freeze(this);
  }

  /** An answer missing any part still gives a result: no code, no contacts, helpline 112. */
  static fromJson(j: JsonMap): SosResult {
    return new SosResult(
      asString(asJson(j.sos).code),
      ShareLinks.fromJson(asJson(j.share)),
      asString(j.helpline, '112'),
    );
  }
}
