/*
 * Checks how environment variables become comms settings by chaining the two steps: reading the
 * text, then filling in defaults and checking ranges. A refusal may come from either step.
 */
import { describe, expect, it } from 'vitest';
import { commsOptionsFromEnv, resolveCommsSettings } from './settings';

describe('comms settings', () => {
  it('default to a 3-second reaction, an answering peer, 30 seconds of ringing and no audio server', () => {
    expect(resolveCommsSettings(commsOptionsFromEnv({}))).toEqual({
      agentReplySec: 3,
      voicePeer: 'answer',
      voiceRingSec: 30,
      livekit: null,
    });
  });

  it('read every variable', () => {
    // The capital in "Decline" shows that the peer's behaviour is lowercased. The reply delay of 0
    // has to survive as a real value, since only a missing one becomes 3.
    const env = {
      SANDBOX_AGENT_REPLY_S: '0',
      SANDBOX_VOICE_PEER: 'Decline',
      SANDBOX_VOICE_RING_S: '12',
      LIVEKIT_URL: 'wss://voice.quvi.test',
      LIVEKIT_API_KEY: 'key',
      LIVEKIT_API_SECRET: 'secret',
    };
    expect(resolveCommsSettings(commsOptionsFromEnv(env))).toEqual({
      agentReplySec: 0,
      voicePeer: 'decline',
      voiceRingSec: 12,
      livekit: { url: 'wss://voice.quvi.test', apiKey: 'key', apiSecret: 'secret' },
    });
  });

  // "soon" already fails while the text is read, but a ring time of "0" passes there and is
  // refused later by the minimum of 1 second.
  it.each([
    [{ LIVEKIT_URL: 'wss://voice.quvi.test' }, /together, or none/],
    [{ LIVEKIT_API_KEY: 'key', LIVEKIT_API_SECRET: 'secret' }, /together, or none/],
    [{ SANDBOX_VOICE_PEER: 'maybe' }, /answer, decline, miss/],
    [{ SANDBOX_AGENT_REPLY_S: 'soon' }, /SANDBOX_AGENT_REPLY_S/],
    [{ SANDBOX_VOICE_RING_S: '0' }, /ring time/],
    [
      { LIVEKIT_URL: 'voice.quvi.test', LIVEKIT_API_KEY: 'k', LIVEKIT_API_SECRET: 's' },
      /ws\(s\):\/\//,
    ],
  ])('refuse %o', (env, message) => {
    expect(() => resolveCommsSettings(commsOptionsFromEnv(env))).toThrow(message);
  });
});
