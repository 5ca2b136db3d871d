import { ApiClient } from '../api/api-client';
import { TokenStore } from '../api/token-store';
import { systemClock } from '../platform/clock';
import { locationFacility } from '../platform/location';
import type { LocationFacility } from '../platform/location/types';
import { secureStore } from '../platform/secure-store';
import type { SecureStore } from '../platform/secure-store/types';
import { Realtime } from '../realtime/realtime';
import type { AppRole } from '../session/app-role';
import { AuthController } from '../session/auth-controller';
import { CurrentUser } from '../session/current-user';
import { AuthRepository } from '../session/auth-repository';
import { createPaymentsRepository, type PaymentsRepository } from '../payments/payments-repository';
import { createTripMeterProvider, type TripMeterProvider } from '../trip-flow/trip-meter-feed';
import {
  createRideFlowRepository,
  type RideFlowRepository,
} from '../trip-flow/ride-flow-repository';
import { createLiveTripProvider, type LiveTripProvider } from '../trips/live-trip-feed';
import { TripRepository } from '../trips/trip-repository';
import { CommsRepository } from '../comms/comms-repository';
import { SupportThreadProvider } from '../comms/support-thread-feed';
import { TripChatProvider } from '../comms/trip-chat-feed';
import { TripChatRepository } from '../comms/trip-chat-repository';
import { alertSound } from '../platform/alert-sound';
import { haptics } from '../platform/haptics';
import { speech } from '../platform/speech';
import { roleApi } from '../session/app-role';
import { createLiveKitRoom } from '../voice/livekit-room';
import { VoiceCallController } from '../voice/voice-call-controller';
import { VoiceRepository } from '../voice/voice-repository';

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
  /** replacement factories, for tests and for a temporary registry */
  overrides?: RegistryOverrides;
  /** the application's entries */
  extend?: RegistryExtension<X>;
}

type AnyFactory = (registry: never) => unknown;

export function createRegistry<X extends object = NoExtension>(
  options: RegistryOptions<X> = {},
): Registry<X> {
  const { role, overrides = {}, extend } = options;

  const core: { [K in EntryName]: EntryFactory<K> } = {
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
    locationFacilityProvider: () => locationFacility(),
    tripRepositoryProvider: (r) => new TripRepository(r.apiClientProvider),
    liveTripProvider: (r) =>
      createLiveTripProvider({
        repository: r.tripRepositoryProvider,
        realtime: r.realtimeProvider,
        clock: systemClock,
      }),
    rideFlowRepositoryProvider: (r) => createRideFlowRepository(r.apiClientProvider),
    tripMeterProvider: (r) => createTripMeterProvider(r.rideFlowRepositoryProvider),
    paymentsRepositoryProvider: (r) => createPaymentsRepository(r.apiClientProvider),
    commsRepositoryProvider: (r) => new CommsRepository(r.apiClientProvider),
    tripChatProvider: (r) =>
      new TripChatProvider({
        repository: new TripChatRepository(r.apiClientProvider),
        realtime: r.realtimeProvider,
        roleWord: roleApi(r.appRoleProvider),
        currentUserId: () => r.authControllerProvider.user?.id ?? null,
      }),
    supportThreadProvider: (r) =>
      new SupportThreadProvider({
        repository: r.commsRepositoryProvider,
        realtime: r.realtimeProvider,
        clock: systemClock,
      }),
    voiceRepositoryProvider: (r) => new VoiceRepository(r.apiClientProvider),
    voiceCallProvider: (r) => {
      const controller = new VoiceCallController({
        repository: r.voiceRepositoryProvider,
        realtime: r.realtimeProvider,
        clock: systemClock,
        createRoom: createLiveKitRoom,
        speech: speech(),
        haptics: haptics(),
        alertSound: alertSound(),
      });
      controller.start();
      return controller;
    },
  };

  // One table of factories, typed at its two edges: the core's entries and the extension's.
  const factories = new Map<string, AnyFactory>(Object.entries(core));
  for (const [name, factory] of Object.entries(overrides))
    if (factory) factories.set(name, factory);
  const extensionEntries: Readonly<Record<string, AnyFactory>> = extend?.entries ?? {};
  const extensionNames = Object.keys(extensionEntries);
  for (const name of extensionNames) {
    if (factories.has(name)) throw new Error(`${name} is already a core entry`);
    factories.set(name, extensionEntries[name] as AnyFactory);
  }

  const built = new Map<string, unknown>();
  const building = new Set<string>();
  let disposed = false;

  function read(name: string): unknown {
    if (built.has(name)) return built.get(name);
    if (disposed) throw new Error(`${name} read after the registry was disposed`);
    if (building.has(name)) throw new Error(`${name} depends on itself`);
    building.add(name);
    try {
      const factory = factories.get(name) as (registry: Registry<X>) => unknown;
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
      if (extend?.dispose) {
        const builtExtension: Partial<X> = {};
        for (const name of extensionNames) {
          if (built.has(name)) Object.assign(builtExtension, { [name]: built.get(name) });
        }
        extend.dispose(builtExtension);
      }
      // the session (it stops listening to the API client), the trip rooms, then the channel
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
  } as Registry<X>;

  for (const name of factories.keys()) {
    Object.defineProperty(registry, name, { enumerable: true, get: () => read(name) });
  }
  return registry;
}
