import { ApiClient } from '../api/api-client';
import { TokenStore } from '../api/token-store';
import { createSecureStore } from '../platform/secure-store';
import type { SecureStore } from '../platform/secure-store/types';
import { Realtime } from '../realtime/realtime';
import type { AppRole } from '../session/app-role';
import { AuthController } from '../session/auth-controller';
import { AuthRepository } from '../session/auth-repository';
import { createPaymentsRepository, type PaymentsRepository } from '../payments/payments-repository';
import { createTripMeterProvider, type TripMeterProvider } from '../trip-flow/trip-meter-provider';
import { createV24Repository, type V24Repository } from '../trip-flow/v24-repository';

/** The long-lived services of the app, each built once on first read. */
export interface RegistryEntries {
  secureStorageProvider: SecureStore;
  tokenStoreProvider: TokenStore;
  apiClientProvider: ApiClient;
  authRepositoryProvider: AuthRepository;
  appRoleProvider: AppRole;
  realtimeProvider: Realtime;
  authControllerProvider: AuthController;
  v24RepositoryProvider: V24Repository;
  /** the live meter of a started ride, one feed per watched trip */
  tripMeterProvider: TripMeterProvider;
  paymentsRepositoryProvider: PaymentsRepository;
}

export type EntryName = keyof RegistryEntries;

export interface Registry extends Readonly<RegistryEntries> {
  /** Tears the built services down; reading an entry that was never built then fails. */
  dispose(): void;
  readonly disposed: boolean;
  /** Whether an entry has been built (for tests and teardown). */
  isBuilt(name: EntryName): boolean;
}

export type EntryFactory<K extends EntryName> = (registry: Registry) => RegistryEntries[K];
export type RegistryOverrides = { [K in EntryName]?: EntryFactory<K> };

export interface RegistryOptions {
  /** the application the core runs in; required by `appRoleProvider` */
  role?: AppRole;
  /** replacement factories, for tests and for a temporary registry */
  overrides?: RegistryOverrides;
}

export function createRegistry(options: RegistryOptions = {}): Registry {
  const { role, overrides = {} } = options;

  const factories: { [K in EntryName]: EntryFactory<K> } = {
    secureStorageProvider: () => createSecureStore(),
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
    v24RepositoryProvider: (r) => createV24Repository(r.apiClientProvider),
    tripMeterProvider: (r) => createTripMeterProvider(r.v24RepositoryProvider),
    paymentsRepositoryProvider: (r) => createPaymentsRepository(r.apiClientProvider),
  };

  const built: Partial<RegistryEntries> = {};
  const building = new Set<EntryName>();
  let disposed = false;

  function read<K extends EntryName>(name: K): RegistryEntries[K] {
    const existing = built[name];
    if (existing !== undefined) return existing;
    if (disposed) throw new Error(`${name} read after the registry was disposed`);
    if (building.has(name)) throw new Error(`${name} depends on itself`);
    building.add(name);
    try {
      const factory: EntryFactory<K> = overrides[name] ?? factories[name];
      const value = factory(registry);
      built[name] = value;
      return value;
    } finally {
      building.delete(name);
    }
  }

  const registry = {
    dispose() {
      if (disposed) return;
      disposed = true;
      // the session first (it stops listening to the API client), then the channel it drove
      built.authControllerProvider?.dispose();
      built.realtimeProvider?.dispose();
      built.tripMeterProvider?.dispose();
    },
    get disposed() {
      return disposed;
    },
    isBuilt(name: EntryName) {
      return built[name] !== undefined;
    },
  } as Registry;

  for (const name of Object.keys(factories) as EntryName[]) {
    Object.defineProperty(registry, name, { enumerable: true, get: () => read(name) });
  }
  return registry;
}
