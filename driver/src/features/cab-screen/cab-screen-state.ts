import { asBool, asJsonOrNull, asString, type JsonMap } from '@quvi/core/json/readers';
import { DEVICE_ONLINE, deviceLinked, NOT_LINKED } from './cab-screen-texts';

/** What the card shows of the cab's dashboard device. */
export interface CabScreenState {
  /** none linked (grey), linked and reporting (green), linked and silent (amber) */
  readonly tone: 'unlinked' | 'online' | 'offline';
  readonly subtitle: string;
}

/** The card's state from the service's answer; null (no card) when the driver has no cab on record. */
export function cabScreenState(answer: JsonMap): CabScreenState | null {
  if (!asJsonOrNull(answer.cab)) return null;
  const device = asJsonOrNull(answer.device);
  if (!device) return { tone: 'unlinked', subtitle: NOT_LINKED };
  if (asBool(device.online)) return { tone: 'online', subtitle: DEVICE_ONLINE };
  return { tone: 'offline', subtitle: deviceLinked(asString(device.status)) };
}
