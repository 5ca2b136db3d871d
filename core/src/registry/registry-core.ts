import { ApiClient } from '../api/api-client';
import { TokenStore } from '../api/token-store';
import type { AlertSound } from '../platform/alert-sound/types';
import type { Haptics } from '../platform/haptics/types';
import type { LocationFacility } from '../platform/location/types';
import { secureStore } from '../platform/secure-store';
import type { SecureStore } from '../platform/secure-store/types';
import { Realtime } from '../realtime/realtime';
import type { AppRole } from '../session/app-role';
import type { BiometricLockController } from '../session/biometric-lock-controller';
import type { BiometricPreference } from '../session/biometric-preference';
import type { BiometricService } from '../session/biometric-service';
import { AuthController } from '../session/auth-controller';
import { CurrentUser } from '../session/current-user-entry';
import { AuthRepository } from '../session/auth-repository';
import type { PaymentsRepository } from '../payments/payments-repository';
import type { TripMeterProvider } from '../trip-flow/trip-meter-feed';
import type { RideFlowRepository } from '../trip-flow/ride-flow-repository';
import type { LiveTripProvider } from '../trips/live-trip-feed';
import type { TripRepository } from '../trips/trip-repository';
import type { CommsRepository } from '../comms/comms-repository';
import type { SupportThreadProvider } from '../comms/support-thread-feed';
import type { TripChatProvider } from '../comms/trip-chat-feed';
import type { VoiceCallController } from '../voice/voice-call-controller';
import type { VoiceRepository } from '../voice/voice-repository';
import type { LegalRepository } from '../legal/legal-repository';
import type { PackageRepository } from '../packages/package-repository';
import type { TripPackageRepository } from '../packages/trip-package-repository';

// The registry without the signed-in services' code: what the first screen loads. Their
// factories (signed-in-entries.ts) come with the first signed-in screen, through `provide`;
// `createRegistry` (registry.ts) has them all from the start.

/** The long-lived services of the app, each built once on first read. */
export interface RegistryEntries {
  secureStorageProvider: SecureStore;
  tokenStoreProvider: TokenStore;
  apiClientProvider: ApiClient;
  authRepositoryProvider: AuthRepository;
  appRoleProvider: AppRole;
  realtimeProvider: Realtime;
  authControllerProvider: AuthController;
  /** the signed-in user of the session, or null; notifies only when the user changes */
  currentUserProvider: CurrentUser;
  /** the device's location service, shared by the tracker and the screens */
  locationFacilityProvider: LocationFacility;
  /** the device's vibration, for an offer or a call arriving */
  hapticsProvider: Haptics;
  /** the sound of a ride arriving for the driver */
  alertSoundProvider: AlertSound;
  tripRepositoryProvider: TripRepository;
  /** the live trip feeds, one per watched trip */
  liveTripProvider: LiveTripProvider;
  rideFlowRepositoryProvider: RideFlowRepository;
  /** the live meter of a started ride, one feed per watched trip */
  tripMeterProvider: TripMeterProvider;
  paymentsRepositoryProvider: PaymentsRepository;
  commsRepositoryProvider: CommsRepository;
  /** the trip chats, one feed per watched trip */
  tripChatProvider: TripChatProvider;
  /** the support conversations being shown, one feed per thread */
  supportThreadProvider: SupportThreadProvider;
  voiceRepositoryProvider: VoiceRepository;
  /** the app's one voice call engine; listening for calls from its first read */
  voiceCallProvider: VoiceCallController;
  /** the terms and privacy consent calls */
  legalRepositoryProvider: LegalRepository;
  /** whether the app lock is on, read from the secure store from its first read */
  biometricEnabledProvider: BiometricPreference;
  /** the device's check of its owner (fingerprint, face or screen lock) */
  biometricServiceProvider: BiometricService;
  /** the app lock's rules, over the whole signed-in app */
  biometricLockProvider: BiometricLockController;
  /** package offers and road reports */
  packageRepositoryProvider: PackageRepository;
  /** package trips' timelines and checkpoints */
  tripPackageRepositoryProvider: TripPackageRepository;
}

export type EntryName = keyof RegistryEntries;

/** What an application adds to the core's entries; none by default. */
export type NoExtension = Record<never, never>;

export interface RegistryControls<X extends object> {
  /** Tears the built services down; reading an entry that was never built then fails. */
  dispose(): void;
  readonly disposed: boolean;
  /** Whether an entry has been built (for tests and teardown). */
  isBuilt(name: EntryName | (keyof X & string)): boolean;
  /**
   * Gives a registry made by `createSessionRegistry` the factories it was made without: the
   * core's signed-in services and the application's later entries. Once; a registry that has
   * every factory already ignores it.
   */
  provide(later: LaterEntries<X>): void;
  /** Whether every entry has its factory (false until `provide` for a session registry). */
  readonly complete: boolean;
}

/** The core's entries, the application's entries `X`, and the registry's own controls. */
export type Registry<X extends object = NoExtension> = Readonly<RegistryEntries & X> &
  RegistryControls<X>;

export type EntryFactory<K extends EntryName> = (registry: Registry) => RegistryEntries[K];
export type RegistryOverrides = { [K in EntryName]?: EntryFactory<K> };

/**
 * An application's own long-lived entries. Each factory builds its value once, on first read,
 * from the whole registry; `dispose` tears the built ones down before the core's services go.
 */
export interface RegistryExtension<X extends object> {
  readonly entries: { readonly [K in keyof X]: (registry: Registry<X>) => X[K] };
  readonly dispose?: (built: Partial<X>) => void;
}

export interface RegistryOptions<X extends object = NoExtension> {
  /** the application the core runs in; required by `appRoleProvider` */
  role?: AppRole;
  /** replacement factories, for tests and for a temporary registry; they win over `provide` */
  overrides?: RegistryOverrides;
  /** the application's entries */
  extend?: RegistryExtension<X>;
  /**
   * The names of the application's entries whose factories come later with `provide`
   * (a session registry's); reading one before then fails.
   */
  extendLater?: { readonly [K in keyof X]: true };
}

/** The entries the sign-in screen stands on: the session and what it needs. */
export type SessionEntryName =
  | 'secureStorageProvider'
  | 'tokenStoreProvider'
  | 'apiClientProvider'
  | 'authRepositoryProvider'
  | 'appRoleProvider'
  | 'realtimeProvider'
  | 'authControllerProvider'
  | 'currentUserProvider';

/** The entries only signed-in screens read, whose code loads with the first of them. */
export type SignedInEntryName = Exclude<EntryName, SessionEntryName>;

export type EntryTable<K extends EntryName> = { readonly [N in K]: EntryFactory<N> };

/** What `provide` adds: the core's signed-in factories and the application's later entries. */
export interface LaterEntries<X extends object> {
  readonly core: EntryTable<SignedInEntryName>;
  readonly extension?: RegistryExtension<X>;
}

/** Every signed-in entry's name, so a session registry has each one before its factory. */
const SIGNED_IN_ENTRY_NAMES: { readonly [K in SignedInEntryName]: true } = {
  locationFacilityProvider: true,
  hapticsProvider: true,
  alertSoundProvider: true,
  tripRepositoryProvider: true,
  liveTripProvider: true,
  rideFlowRepositoryProvider: true,
  tripMeterProvider: true,
  paymentsRepositoryProvider: true,
  commsRepositoryProvider: true,
  tripChatProvider: true,
  supportThreadProvider: true,
  voiceRepositoryProvider: true,
  voiceCallProvider: true,
  legalRepositoryProvider: true,
  biometricEnabledProvider: true,
  biometricServiceProvider: true,
  biometricLockProvider: true,
  packageRepositoryProvider: true,
  tripPackageRepositoryProvider: true,
};

type AnyFactory = (registry: never) => unknown;

/**
 * A registry with the session's entries only: the signed-in services and the application's
 * `extendLater` entries are there by name, and can be read once `provide` has given their
 * factories.
 */
export function createSessionRegistry<X extends object = NoExtension>(
  options: RegistryOptions<X> = {},
): Registry<X> {
  return buildRegistry(options, null);
}

/** A registry with every entry's factory: the session's and `signedIn`. */
export function createRegistryWith<X extends object = NoExtension>(
  options: RegistryOptions<X>,
  signedIn: EntryTable<SignedInEntryName>,
): Registry<X> {
  return buildRegistry(options, signedIn);
}

function buildRegistry<X extends object>(
  options: RegistryOptions<X>,
  signedIn: EntryTable<SignedInEntryName> | null,
): Registry<X> {
  const { role, overrides = {}, extend, extendLater } = options;

  const core: EntryTable<SessionEntryName> = {
    secureStorageProvider: () => secureStore(),
    tokenStoreProvider: (r) => new TokenStore(r.secureStorageProvider),
    apiClientProvider: (r) => new ApiClient(r.tokenStoreProvider),
    authRepositoryProvider: (r) => new AuthRepository(r.apiClientProvider, r.tokenStoreProvider),
    appRoleProvider: () => {
      if (!role) throw new Error('appRoleProvider has no value: pass { role } to createRegistry');
      return role;
    },
    realtimeProvider: (r) => new Realtime(r.apiClientProvider),
    authControllerProvider: (r) => {
      const controller = new AuthController(
        r.authRepositoryProvider,
        r.apiClientProvider,
        r.realtimeProvider,
        r.appRoleProvider,
      );
      // the session check starts as soon as anything needs the session; its outcome is state
      controller.bootstrap().catch(() => console.warn('[registry] session check failed'));
      return controller;
    },
    currentUserProvider: (r) => new CurrentUser(r.authControllerProvider),
  };

  // One table of factories, typed at its two edges: the core's entries and the extension's.
  const factories = new Map<string, AnyFactory>(Object.entries(core));
  const overridden = Object.entries(overrides).filter(([, factory]) => factory) as [
    string,
    AnyFactory,
  ][];
  for (const [name, factory] of overridden) factories.set(name, factory);
  const extensions: RegistryExtension<X>[] = [];
  const extensionNames: string[] = [];
  const addExtension = (extension: RegistryExtension<X>) => {
    const entries: Readonly<Record<string, AnyFactory>> = extension.entries;
    for (const name of Object.keys(entries)) {
      if (factories.has(name) && !laterNames.has(name)) {
        throw new Error(`${name} is already a core entry`);
      }
      factories.set(name, entries[name] as AnyFactory);
      extensionNames.push(name);
    }
    extensions.push(extension);
  };
  // the entries that are there by name before their factories
  const laterNames = new Set<string>([
    ...(signedIn ? [] : Object.keys(SIGNED_IN_ENTRY_NAMES)),
    ...Object.keys(extendLater ?? {}),
  ]);
  const addSignedIn = (table: EntryTable<SignedInEntryName>) => {
    for (const [name, factory] of Object.entries(table)) {
      // an override given at creation stays
      if (!overridden.some(([n]) => n === name)) factories.set(name, factory);
    }
  };
  if (signedIn) addSignedIn(signedIn);
  if (extend) addExtension(extend);
  let complete = laterNames.size === 0;

  const built = new Map<string, unknown>();
  const building = new Set<string>();
  let disposed = false;

  function read(name: string): unknown {
    if (built.has(name)) return built.get(name);
    if (disposed) throw new Error(`${name} read after the registry was disposed`);
    if (building.has(name)) throw new Error(`${name} depends on itself`);
    building.add(name);
    try {
      const factory = factories.get(name) as ((registry: Registry<X>) => unknown) | undefined;
      if (!factory) throw new Error(`${name} is read before its code was loaded (provide)`);
      const value = factory(registry);
      built.set(name, value);
      return value;
    } finally {
      building.delete(name);
    }
  }

  const builtCore = <K extends EntryName>(name: K) =>
    built.get(name) as RegistryEntries[K] | undefined;

  const registry = {
    dispose() {
      if (disposed) return;
      disposed = true;
      // the application's services sit on top of the core's, so they go first
      const builtExtension: Partial<X> = {};
      for (const name of extensionNames) {
        if (built.has(name)) Object.assign(builtExtension, { [name]: built.get(name) });
      }
      for (const extension of extensions) extension.dispose?.(builtExtension);
      // the session (it stops listening to the API client), the trip rooms, then the channel
      builtCore('biometricLockProvider')?.dispose();
      builtCore('voiceCallProvider')?.dispose();
      builtCore('tripChatProvider')?.dispose();
      builtCore('supportThreadProvider')?.dispose();
      builtCore('currentUserProvider')?.dispose();
      builtCore('authControllerProvider')?.dispose();
      builtCore('liveTripProvider')?.dispose();
      builtCore('realtimeProvider')?.dispose();
      builtCore('tripMeterProvider')?.dispose();
    },
    get disposed() {
      return disposed;
    },
    isBuilt(name: string) {
      return built.has(name);
    },
    provide(later: LaterEntries<X>) {
      if (complete) return;
      complete = true;
      addSignedIn(later.core);
      if (later.extension) addExtension(later.extension);
    },
    get complete() {
      return complete;
    },
  } as Registry<X>;

  for (const name of new Set([...factories.keys(), ...laterNames])) {
    Object.defineProperty(registry, name, { enumerable: true, get: () => read(name) });
  }
  return registry;
}
