// The app's own check of a WebAuthn assertion against the credential it made when the lock
// was switched on: the challenge it sent, its origin, the user verified, the signature.

/** What the app keeps of its credential (the public key only: the private key never leaves the authenticator). */
export interface StoredCredential {
  /** the credential id, base64url */
  id: string;
  /** the public key, SubjectPublicKeyInfo DER, base64url */
  publicKey: string;
  /** the COSE algorithm: -7 (ES256) or -257 (RS256) */
  algorithm: number;
}

export const ES256 = -7;
export const RS256 = -257;

/** An assertion as the authenticator answered it. */
export interface Assertion {
  /** the credential id, base64url */
  id: string;
  authenticatorData: ArrayBuffer;
  clientDataJSON: ArrayBuffer;
  signature: ArrayBuffer;
}

export interface AssertionExpectation {
  challenge: Uint8Array;
  /** the relying party id: the page's host name */
  rpId: string;
  origin: string;
}

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const b of view) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An ECDSA signature as WebAuthn sends it (ASN.1 DER) in the raw r‖s form WebCrypto verifies. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> | null {
  // SEQUENCE (length) INTEGER r INTEGER s, every length short for P-256
  if (der[0] !== 0x30) return null;
  let at = 2;
  const raw = new Uint8Array(size * 2);
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1] ?? 0;
    let value = der.subarray(at + 2, at + 2 + length);
    at += 2 + length;
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size || value.length === 0) return null;
    raw.set(value, part * size + (size - value.length));
  }
  return at === der.length ? raw : null;
}

async function sha256(data: BufferSource): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

async function signatureHolds(
  credential: StoredCredential,
  signed: Uint8Array<ArrayBuffer>,
  signature: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  const spki = fromBase64Url(credential.publicKey);
  if (credential.algorithm === ES256) {
    const raw = derToRawSignature(signature);
    if (!raw) return false;
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
  }
  if (credential.algorithm === RS256) {
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, signed);
  }
  return false;
}

/**
 * Whether the assertion is the app's credential answering this very challenge, on this origin,
 * with the user present and verified, signed by the key the app keeps. Anything malformed is a
 * no, never a failure.
 */
export async function assertionHolds(
  credential: StoredCredential,
  assertion: Assertion,
  expected: AssertionExpectation,
): Promise<boolean> {
  try {
    if (assertion.id !== credential.id) return false;
    const clientData: unknown = JSON.parse(new TextDecoder().decode(assertion.clientDataJSON));
    if (typeof clientData !== 'object' || clientData === null) return false;
    const { type, challenge, origin } = clientData as Record<string, unknown>;
    if (type !== 'webauthn.get' || origin !== expected.origin) return false;
    if (challenge !== toBase64Url(expected.challenge)) return false;

    const authData = new Uint8Array(assertion.authenticatorData);
    if (authData.length < 37) return false;
    const rpIdHash = await sha256(new TextEncoder().encode(expected.rpId));
    if (!sameBytes(authData.subarray(0, 32), rpIdHash)) return false;
    const flags = authData[32] ?? 0;
    if ((flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) return false;

    const clientHash = await sha256(assertion.clientDataJSON);
    const signed = new Uint8Array(authData.length + clientHash.length);
    signed.set(authData);
    signed.set(clientHash, authData.length);
    return await signatureHolds(credential, signed, new Uint8Array(assertion.signature));
  } catch {
    return false;
  }
}
