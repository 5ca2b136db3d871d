/** The phases of the voice call engine, in this order. */
export const VOICE_PHASES = [
  'idle',
  'incoming',
  'dialing',
  'connecting',
  'active',
  'ended',
] as const;

/**
 * `idle` no call; `incoming` a call for the driver rings; `dialing` the driver's call rings at
 * the other side; `connecting` an accepted call joins its room; `active` both sides talk;
 * `ended` the closing message shows for a moment.
 */
export type VoicePhase = (typeof VOICE_PHASES)[number];
