import type { Scheduler } from './scheduler';

/** What the scripted other side of a call the driver places does by itself. */
export const VOICE_PEER_BEHAVIOURS = ['answer', 'decline', 'miss'] as const;
export type VoicePeerBehaviour = (typeof VOICE_PEER_BEHAVIOURS)[number];

export const isPeerBehaviour = (value: string): value is VoicePeerBehaviour =>
  (VOICE_PEER_BEHAVIOURS as readonly string[]).includes(value);

export interface LiveKitSettings {
  /** The LiveKit server the app joins, e.g. wss://voice.example.com. */
  readonly url: string;
  readonly apiKey: string;
  readonly apiSecret: string;
}

/** Options of the sandbox for chats, support, masked calls and voice calls. */
export interface CommsOptions {
  /**
   * Seconds before simulated support and finance agents, riders and called parties react;
   * 3 by default, 0 = they never react by themselves (tests drive them through /sandbox).
   */
  agentReplySec?: number;
  /** What the called party of a driver's voice call does after that delay; answers by default. */
  voicePeer?: VoicePeerBehaviour;
  /** Seconds a voice call rings before it counts as missed; 30 by default. */
  voiceRingSec?: number;
  /** A LiveKit server for the sound of voice calls; without one calls have no audio room. */
  livekit?: LiveKitSettings | null;
  /** Timers of the simulated people; real timers by default, tests pass a manual one. */
  scheduler?: Scheduler;
}

export interface CommsSettings {
  readonly agentReplySec: number;
  readonly voicePeer: VoicePeerBehaviour;
  readonly voiceRingSec: number;
  readonly livekit: LiveKitSettings | null;
}

const MAX_DELAY_SEC = 3600;

function checkSeconds(name: string, value: number, min: number): void {
  if (!Number.isFinite(value) || value < min || value > MAX_DELAY_SEC) {
    throw new Error(`${name} must be ${min} to ${MAX_DELAY_SEC} seconds.`);
  }
}

/** The comms settings with their defaults; throws with a plain sentence for a wrong one. */
export function resolveCommsSettings(options: CommsOptions): CommsSettings {
  const agentReplySec = options.agentReplySec ?? 3;
  const voiceRingSec = options.voiceRingSec ?? 30;
  checkSeconds('The agents’ reply delay', agentReplySec, 0);
  checkSeconds('The ring time of voice calls', voiceRingSec, 1);
  const voicePeer = options.voicePeer ?? 'answer';
  if (!isPeerBehaviour(voicePeer)) {
    throw new Error(`The called party must ${VOICE_PEER_BEHAVIOURS.join(', ')}.`);
  }
  const livekit = options.livekit ?? null;
  if (livekit) {
    if (!/^(wss?|https?):\/\/[^\s/?#]+/i.test(livekit.url)) {
      throw new Error('The LiveKit URL must be a ws(s):// or http(s):// address.');
    }
    if (livekit.apiKey.trim() === '' || livekit.apiSecret.trim() === '') {
      throw new Error('A LiveKit server needs both an API key and an API secret.');
    }
  }
  return { agentReplySec, voicePeer, voiceRingSec, livekit };
}

type Env = Readonly<Record<string, string | undefined>>;

function seconds(env: Env, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a number of seconds, not "${text}".`);
  }
  return value;
}

/**
 * The comms options from the environment: SANDBOX_AGENT_REPLY_S, SANDBOX_VOICE_PEER,
 * SANDBOX_VOICE_RING_S and LIVEKIT_URL, LIVEKIT_API_KEY, LIVEKIT_API_SECRET (all three or none).
 */
export function commsOptionsFromEnv(env: Env): CommsOptions {
  const peer = env.SANDBOX_VOICE_PEER?.trim().toLowerCase() || undefined;
  if (peer !== undefined && !isPeerBehaviour(peer)) {
    throw new Error(`SANDBOX_VOICE_PEER must be one of ${VOICE_PEER_BEHAVIOURS.join(', ')}.`);
  }
  const url = env.LIVEKIT_URL?.trim() || undefined;
  const apiKey = env.LIVEKIT_API_KEY?.trim() || undefined;
  const apiSecret = env.LIVEKIT_API_SECRET?.trim() || undefined;
  const given = [url, apiKey, apiSecret].filter((v) => v !== undefined).length;
  if (given !== 0 && given !== 3) {
    throw new Error('Set LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET together, or none.');
  }
  return {
    agentReplySec: seconds(env, 'SANDBOX_AGENT_REPLY_S'),
    voiceRingSec: seconds(env, 'SANDBOX_VOICE_RING_S'),
    voicePeer: peer,
    livekit: url && apiKey && apiSecret ? { url, apiKey, apiSecret } : null,
  };
}
