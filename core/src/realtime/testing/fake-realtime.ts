import type { JsonMap } from '../../json/readers';
import { Emitter } from '../../util/emitter';
import { ValueNotifier } from '../../util/change-notifier';
import { onNamed, type Realtime, type RealtimeStatus } from '../realtime';
import type { RealtimeEvent, ReceivedEventName, ReceivedEvents } from '../realtime-events';

export interface SentLocation {
  readonly tripId: number | null;
  readonly heading: number;
  readonly lat: number;
  readonly lng: number;
}

/** Stands in for the realtime channel in tests of what listens to it and sends through it. */
export class FakeRealtime implements Pick<
  Realtime,
  'on' | 'joinTrip' | 'leaveTrip' | 'sendLocation' | 'status'
> {
  readonly events = new Emitter<RealtimeEvent>();
  /** set it to play the channel dropping and coming back */
  readonly status = new ValueNotifier<RealtimeStatus>('connected');
  readonly joins: number[] = [];
  /** what runs when the service has put this connection in a trip's room, in join order */
  readonly joined: (() => void)[] = [];
  readonly sentLocations: SentLocation[] = [];
  private readonly followers = new Map<number, number>();

  on<N extends ReceivedEventName>(name: N, listener: (e: RealtimeEvent<N>) => void): () => void {
    return onNamed(this.events, name, listener);
  }

  joinTrip(tripId: number, onJoined?: () => void): void {
    this.joins.push(tripId);
    if (onJoined) this.joined.push(onJoined);
    this.followers.set(tripId, (this.followers.get(tripId) ?? 0) + 1);
  }

  leaveTrip(tripId: number): void {
    // Leaving an unfollowed room counts as 0 and deletes nothing, so counts never go negative.
    const count = this.followers.get(tripId) ?? 0;
    if (count > 1) this.followers.set(tripId, count - 1);
    else this.followers.delete(tripId);
  }

  /** the rooms followed by at least one follower */
  get rooms(): ReadonlySet<number> {
    // A copy: later joins and leaves do not change it.
    return new Set(this.followers.keys());
  }

  sendLocation(tripId: number | null, heading: number, lat: number, lng: number): void {
    this.sentLocations.push({ tripId, heading, lat, lng });
  }

  /** Plays the service sending an event. */
  push<N extends ReceivedEventName>(name: N, payload: ReceivedEvents[N] | JsonMap = {}): void {
    // the payload is the service's: a map with any keys, whatever the event declares
    this.events.emit({ name, payload } as RealtimeEvent);
  }

  get listenerCount(): number {
    return this.events.listenerCount;
  }
}
