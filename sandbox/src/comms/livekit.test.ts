/*
 * Signs access tokens with the code under test and reads them back with LiveKit's own verifier, so
 * the claims are judged by key and secret as a server would, with no server running. The first two
 * cases give `LiveKitRooms` a lifetime directly. The last two go through `audioRoomsFor`, which
 * derives the lifetime from the ring time or, given null settings, hands out no access.
 */
import { TokenVerifier } from 'livekit-server-sdk';
import { describe, expect, it } from 'vitest';
import { audioRoomsFor, LiveKitRooms, roomForCall } from './livekit';

const settings = {
  url: 'wss://voice.quvi.test',
  apiKey: 'test-key',
  apiSecret: 'test-secret-that-is-long-enough-for-hs256',
};

describe('audio room access', () => {
  it('signs a token for that call’s room and that driver, which the server’s key verifies', async () => {
    const rooms = new LiveKitRooms(settings, 90);
    const access = await rooms.access(roomForCall(42), {
      identity: 'driver-1',
      name: 'Mr. Ravi Kumar',
    });
    expect(access).toMatchObject({ url: settings.url, room: 'quvi-call-42' });

    const claims = await new TokenVerifier(settings.apiKey, settings.apiSecret).verify(
      access.token,
    );
    expect(claims.sub).toBe('driver-1');
    expect(claims.name).toBe('Mr. Ravi Kumar');
    expect(claims.video).toMatchObject({
      room: 'quvi-call-42',
      roomJoin: true,
      canPublish: true,
      canSubscribe: true,
    });
  });

  it('is refused by a server with another secret', async () => {
    const access = await new LiveKitRooms(settings, 90).access('quvi-call-1', {
      identity: 'driver-1',
      name: 'Ravi',
    });
    // The API key stays the same, so the differing secret alone makes the signature check fail.
    await expect(
      new TokenVerifier(settings.apiKey, 'another-secret-entirely-0123456789').verify(access.token),
    ).rejects.toThrow();
  });

  it('lasts the ring time and a minute to join, not beyond the call', async () => {
    const access = await audioRoomsFor(settings, 30).access('quvi-call-7', {
      identity: 'driver-1',
      name: 'Ravi',
    });
    const claims = (await new TokenVerifier(settings.apiKey, settings.apiSecret).verify(
      access!.token,
    )) as { exp?: number; nbf?: number };
    // A 30 s ring plus the 60 s of `JOIN_MARGIN_SEC` gives 90; subtracting the two claims keeps
    // the result independent of when the test runs.
    expect(claims.exp! - claims.nbf!).toBe(90);
  });

  it('gives nothing without a server', async () => {
    const rooms = audioRoomsFor(null, 30);
    expect(rooms.available).toBe(false);
    expect(await rooms.access('quvi-call-1', { identity: 'driver-1', name: 'Ravi' })).toBeNull();
  });
});
