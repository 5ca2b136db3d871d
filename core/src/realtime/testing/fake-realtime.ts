import type { JsonMap } from '../../json/readers';
import type { Realtime, RealtimeEvent } from '../../realtime/realtime';
import { Emitter } from '../../util/emitter';

export interface SentLocation {
  readonly tripId: number | null;
  readonly heading: number;
  readonly lat: number;
  readonly lng: number;
}

/** Stands in for the realtime channel in tests of what listens to it and sends through it. */
export class FakeRealtime implements Pick<
  Realtime,
  'on' | 'joinTrip' | 'leaveTrip' | 'sendLocation'
> {
  readonly events = new Emitter<RealtimeEvent>();
  /** the rooms currently followed */
  readonly rooms = new Set<number>();
  readonly joins: number[] = [];
  readonly sentLocations: SentLocation[] = [];

  on(name: string, listener: (e: RealtimeEvent) => void): () => void {
    return this.events.subscribe((e) => {
      if (e.name === name) listener(e);
    });
  }

  joinTrip(tripId: number): void {
    this.joins.push(tripId);
    this.rooms.add(tripId);
  }

  leaveTrip(tripId: number): void {
    this.rooms.delete(tripId);
  }

  sendLocation(tripId: number | null, heading: number, lat: number, lng: number): void {
    this.sentLocations.push({ tripId, heading, lat, lng });
  }

  /** Plays the service sending an event. */
  push(name: string, payload: JsonMap = {}): void {
    this.events.emit({ name, payload });
  }

  get listenerCount(): number {
    return this.events.listenerCount;
  }
}
