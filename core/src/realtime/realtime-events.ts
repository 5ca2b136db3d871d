/**
 * A received payload as the app may read it: only the keys named here, each holding whatever
 * the service sent (the readers decide what it becomes). Reading a key not named does not
 * compile; the whole payload still passes as a JSON map to a reader of the whole.
 */
export type EventPayload<K extends string = never> = { readonly [P in K]?: unknown };

/** Every event the service pushes that the app republishes, with what its payload carries. */
export interface ReceivedEvents {
  'trip.offer': EventPayload<'trip' | 'expires_at'>;
  'trip.offer_expired': EventPayload<'trip_id'>;
  'trip.assigned': EventPayload<'trip' | 'trip_id' | 'message'>;
  'trip.updated': EventPayload<'trip'>;
  'trip.cancelled': EventPayload<'trip'>;
  'chat.message': EventPayload<'trip_id' | 'message'>;
  'wallet.updated': EventPayload;
  'support.message': EventPayload<'thread_id' | 'message'>;
  'inbox.new': EventPayload;
  'receipt.ready': EventPayload<
    'id' | 'number' | 'trip_id' | 'trip_code' | 'url' | 'amount_paise' | 'paid_via' | 'created_at'
  >;
  'promo.new': EventPayload;
  'ads.updated': EventPayload;
  'voice.incoming': EventPayload<'call' | 'notice'>;
  'voice.accepted': EventPayload<'call'>;
  'voice.ended': EventPayload<'call' | 'reason'>;
  'driver.location': EventPayload;
  'upi.paid': EventPayload;
  /** every name with this beginning */
  [branding: `branding.${string}`]: EventPayload;
}

export type ReceivedEventName = Extract<keyof ReceivedEvents, string>;

/** One received event; `name` narrows `payload`. */
export type RealtimeEvent<N extends ReceivedEventName = ReceivedEventName> = {
  readonly [K in N]: { readonly name: K; readonly payload: ReceivedEvents[K] };
}[N];

/** The names received as they are; `family.*` stands for every name beginning with `family.` */
type ExactReceivedName = Exclude<ReceivedEventName, `branding.${string}`>;

const EXACT_NAMES: Readonly<Record<ExactReceivedName, true>> = {
  'trip.offer': true,
  'trip.offer_expired': true,
  'trip.assigned': true,
  'trip.updated': true,
  'trip.cancelled': true,
  'chat.message': true,
  'wallet.updated': true,
  'support.message': true,
  'inbox.new': true,
  'receipt.ready': true,
  'promo.new': true,
  'ads.updated': true,
  'voice.incoming': true,
  'voice.accepted': true,
  'voice.ended': true,
  'driver.location': true,
  'upi.paid': true,
};

/** Families of names received whatever follows their beginning. */
export const RECEIVED_NAME_FAMILIES = ['branding.'] as const;

/** Whether the app republishes an event of this name. */
export function isReceivedEventName(name: string): name is ReceivedEventName {
  return (
    Object.hasOwn(EXACT_NAMES, name) ||
    RECEIVED_NAME_FAMILIES.some((prefix) => name.startsWith(prefix))
  );
}

/** Every event the app emits on the socket, with its payload. */
export interface EmittedEvents {
  'trip:join': { readonly tripId: number };
  'driver:location': {
    readonly lat: number;
    readonly lng: number;
    readonly heading: number;
    readonly tripId: number | null;
  };
}

export type EmittedEventName = keyof EmittedEvents;
