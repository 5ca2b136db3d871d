import {
  asBool,
  asDateOrNull,
  asInt,
  asJsonList,
  asString,
  asStringOrNull,
  type JsonMap,
} from '@quvi/core/json/readers';

/** One inbox item; `kind` is OFFER, PAYMENT, SOS, VIDEO or another the service adds. */
export class InboxItem {
  constructor(
    readonly kind: string,
    readonly title: string,
    readonly body: string | null,
    readonly link: string | null,
    readonly read: boolean,
    readonly at: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): InboxItem {
    return new InboxItem(
      asString(j.kind),
      asString(j.title),
      asStringOrNull(j.body),
      asStringOrNull(j.link),
      asBool(j.read),
      asDateOrNull(j.at),
    );
  }
}

/** The inbox: the unread count and the items in the service's order. */
export class Inbox {
  constructor(
    readonly unread: number,
    readonly items: readonly InboxItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): Inbox {
    return new Inbox(
      asInt(j.unread),
      Object.freeze(asJsonList(j.items).map((i) => InboxItem.fromJson(i))),
    );
  }
}
