import type { SecureStore } from '../secure-store/types';
import type { DeviceUnlock } from './types';
import {
  assertionHolds,
  ES256,
  fromBase64Url,
  RS256,
  toBase64Url,
  type StoredCredential,
} from './webauthn-check';

/** Where the app keeps its credential's id and public key. */
export const CREDENTIAL_KEY = 'quvi.biometric_credential';
const PROMPT_MS = 60_000;

export interface WebDeviceUnlockDeps {
  store: SecureStore;
  /** the browser's credentials (tests give their own) */
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  /** whether a platform authenticator that verifies its user is there */
  platformAuthenticator?: () => Promise<boolean>;
  /** the page's host name and origin */
  page?: { hostname: string; origin: string };
}

function failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : `error: ${String(e)}`;
}

function readStored(text: string | null): StoredCredential | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { id, publicKey, algorithm } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof publicKey !== 'string') return null;
    if (algorithm !== ES256 && algorithm !== RS256) return null;
    return { id, publicKey, algorithm };
  } catch {
    return null;
  }
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * The browser's platform authenticator (the phone's fingerprint or screen lock, a laptop's
 * Windows Hello or Touch ID) through WebAuthn, with user verification required. Switching the
 * lock on makes a credential for this app; each unlock asks the authenticator to sign a fresh
 * challenge with it, and the app checks the answer against the public key it kept.
 *
 * The page is not a security boundary: whoever can run code in it, or read its storage, can
 * pass this check. It keeps a casual person holding the unlocked phone out of the app, as the
 * Android app's prompt does; the service does not rely on it.
 */
export function createWebDeviceUnlock({
  store,
  credentials = typeof navigator === 'undefined' ? undefined : navigator.credentials,
  platformAuthenticator = () =>
    typeof PublicKeyCredential === 'undefined'
      ? Promise.resolve(false)
      : PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
  page = typeof location === 'undefined'
    ? { hostname: 'localhost', origin: 'http://localhost' }
    : location,
}: WebDeviceUnlockDeps): DeviceUnlock {
  const stored = async () => {
    try {
      return readStored(await store.get(CREDENTIAL_KEY));
    } catch {
      return null;
    }
  };

  const isAvailable = async () => {
    if (!credentials) return false;
    try {
      return await platformAuthenticator();
    } catch (e) {
      console.warn(`[biometric] ${failureText(e)}`);
      return false;
    }
  };

  return {
    isAvailable,
    isSetUp: async () => (await stored()) !== null,

    async setUp() {
      if ((await stored()) !== null) return true;
      if (!credentials || !(await isAvailable())) return false;
      try {
        const made = await credentials.create({
          publicKey: {
            challenge: randomBytes(32),
            rp: { id: page.hostname, name: 'QUVI Driver' },
            user: { id: randomBytes(16), name: 'QUVI driver', displayName: 'QUVI driver' },
            pubKeyCredParams: [
              { type: 'public-key', alg: ES256 },
              { type: 'public-key', alg: RS256 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            attestation: 'none',
            timeout: PROMPT_MS,
          },
        });
        if (!(made instanceof PublicKeyCredential)) return false;
        const response = made.response;
        if (!(response instanceof AuthenticatorAttestationResponse)) return false;
        const publicKey = response.getPublicKey();
        const algorithm = response.getPublicKeyAlgorithm();
        if (!publicKey || (algorithm !== ES256 && algorithm !== RS256)) return false;
        const credential: StoredCredential = {
          id: toBase64Url(made.rawId),
          publicKey: toBase64Url(publicKey),
          algorithm,
        };
        await store.set(CREDENTIAL_KEY, JSON.stringify(credential));
        return true;
      } catch (e) {
        console.warn(`[biometric] ${failureText(e)}`);
        return false;
      }
    },

    async authenticate() {
      // the browser's prompt has no reason line: it names the site itself
      const credential = await stored();
      if (!credential || !credentials) return false;
      const challenge = randomBytes(32);
      try {
        const answer = await credentials.get({
          publicKey: {
            challenge,
            rpId: page.hostname,
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(credential.id) }],
            userVerification: 'required',
            timeout: PROMPT_MS,
          },
        });
        if (!(answer instanceof PublicKeyCredential)) return false;
        const response = answer.response;
        if (!(response instanceof AuthenticatorAssertionResponse)) return false;
        const holds = await assertionHolds(
          credential,
          {
            id: toBase64Url(answer.rawId),
            authenticatorData: response.authenticatorData,
            clientDataJSON: response.clientDataJSON,
            signature: response.signature,
          },
          { challenge, rpId: page.hostname, origin: page.origin },
        );
        if (!holds) console.warn('[biometric] check: the answer did not hold');
        return holds;
      } catch (e) {
        console.warn(`[biometric] ${failureText(e)}`);
        return false;
      }
    },
  };
}
