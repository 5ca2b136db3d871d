import { describe, expect, it } from 'vitest';
import {
  assertionHolds,
  derToRawSignature,
  ES256,
  toBase64Url,
  type Assertion,
  type StoredCredential,
} from './webauthn-check';

const RP_ID = 'localhost';
const ORIGIN = 'http://localhost:8080';
const UP = 0x01;
const UV = 0x04;

/** r‖s as DER, as an authenticator sends an ECDSA signature. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, but one byte is kept, and a first byte
  // of 0x80 or more gets a 0 in front so it doesn't read as negative. A 32-byte part starting 0x9a
  // thus becomes 33 bytes.
  const integer = (part: Uint8Array) => {
    let at = 0;
    while (at < part.length - 1 && part[at] === 0) at++;
    const trimmed = part.subarray(at);
    const body = (trimmed[0] ?? 0) & 0x80 ? [0, ...trimmed] : [...trimmed];
    return [0x02, body.length, ...body];
  };
  const seq = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte suffices: two integers of at most 2 + 33 bytes make 70, below the 128 where
  // DER needs a longer form.
  return new Uint8Array([0x30, seq.length, ...seq]);
}

async function authenticator() {
  // Not extractable applies to the private key only; the public key can still be exported below.
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'sign',
    'verify',
  ]);
  const spki = await crypto.subtle.exportKey('spki', keys.publicKey);
  const credential: StoredCredential = {
    id: toBase64Url(new Uint8Array([1, 2, 3, 4])),
    publicKey: toBase64Url(spki),
    algorithm: ES256,
  };
  /** Answers a challenge as a platform authenticator would, with what a case changes. */
  const answer = async (
    challenge: Uint8Array,
    {
      rpId = RP_ID,
      origin = ORIGIN,
      flags = UP | UV,
      type = 'webauthn.get',
      id = credential.id,
      tamper = false,
    } = {},
  ): Promise<Assertion> => {
    const rpIdHash = new Uint8Array(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)),
    );
    // 32 hash bytes, one flags byte and a four-byte counter make 37, the shortest length the check
    // accepts.
    const authData = new Uint8Array([...rpIdHash, flags, 0, 0, 0, 7]);
    const clientData = new TextEncoder().encode(
      JSON.stringify({ type, challenge: toBase64Url(challenge), origin }),
    );
    const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientData));
    // WebCrypto returns r‖s, so the signature is converted to DER before it goes out.
    const raw = new Uint8Array(
      await crypto.subtle.sign(
        { name: 'ECDSA', hash: 'SHA-256' },
        keys.privateKey,
        new Uint8Array([...authData, ...clientHash]),
      ),
    );
    // Changed after signing and inside r, so the DER still parses and the refusal comes from the
    // signature verification itself.
    if (tamper) raw[5] = (raw[5] ?? 0) ^ 0xff;
    return {
      id,
      authenticatorData: authData.buffer,
      clientDataJSON: clientData.buffer,
      signature: rawToDer(raw).slice().buffer,
    };
  };
  return { credential, answer };
}

describe('the app’s check of an unlock', () => {
  it('accepts its own credential answering its challenge with the user verified', async () => {
    const { credential, answer } = await authenticator();
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const assertion = await answer(challenge);
    expect(
      await assertionHolds(credential, assertion, { challenge, rpId: RP_ID, origin: ORIGIN }),
    ).toBe(true);
  });

  // Each row changes one thing and leaves the rest valid, so a refusal can be put down to that one
  // condition.
  it.each([
    ['an answer to another challenge', { otherChallenge: true }],
    ['another site', { origin: 'https://evil.example' }],
    ['another relying party', { rpId: 'evil.example' }],
    ['the user present but not verified', { flags: UP }],
    ['a registration rather than a check', { type: 'webauthn.create' }],
    ['another credential', { id: toBase64Url(new Uint8Array([9, 9])) }],
    ['a signature that does not match', { tamper: true }],
  ])('refuses %s', async (_case, change) => {
    const { credential, answer } = await authenticator();
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const { otherChallenge, ...rest } = { otherChallenge: false, ...change };
    // The authenticator signs a different challenge here, while the check still expects the first
    // one.
    const signed = otherChallenge ? crypto.getRandomValues(new Uint8Array(32)) : challenge;
    const assertion = await answer(signed, rest);
    expect(
      await assertionHolds(credential, assertion, { challenge, rpId: RP_ID, origin: ORIGIN }),
    ).toBe(false);
  });

  it('refuses malformed answers without failing', async () => {
    const { credential } = await authenticator();
    const challenge = new Uint8Array(32);
    // The id matches, so the check gets as far as parsing the client data, where the thrown error
    // must become false.
    const junk: Assertion = {
      id: credential.id,
      authenticatorData: new Uint8Array([1, 2]).buffer,
      clientDataJSON: new TextEncoder().encode('not json').buffer,
      signature: new Uint8Array([0x30]).buffer,
    };
    expect(await assertionHolds(credential, junk, { challenge, rpId: RP_ID, origin: ORIGIN })).toBe(
      false,
    );
    // A sequence holding an integer of length 0 has no value to copy, which gives null.
    expect(derToRawSignature(new Uint8Array([0x30, 0x02, 0x02, 0x00]))).toBeNull();
  });
});
