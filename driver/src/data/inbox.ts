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

/**
 * What `inbox/read` is told after the driver saw `items`: the newest time among them, so an
 * item that arrived after that look stays unread. Without any time there is nothing to tell
 * them apart by, and `{}` (every item) is all that can be sent.
 */
export function readUpToBody(items: readonly InboxItem[]): JsonMap {
  let newest: Date | null = null;
  for (const { at } of items) if (at && (!newest || at > newest)) newest = at;
  return newest ? { read_up_to: newest.toISOString() } : {};
}
