/*
 * Checks the registry that has its factories from the start: lazy building, sharing, the role
 * requirement, teardown order and an application's own entries. `testRegistry` covers the core
 * entries and `extended` adds two application entries, one of which stays unread. Spied factories
 * show what was built, and spied `dispose` methods show in which order things go.
 */
import { memorySecureStore } from '../platform/secure-store/memory';
import { createRegistry, type Registry } from './registry';

/**
 * `null` stands for "no role given": passing `undefined` would bring back the default 'driver'.
 */
function testRegistry(role: 'driver' | null = 'driver') {
  // The store lies beneath the token store and API client, so a call here shows that something
  // above it was built.
  const secureStore = vi.fn(() => memorySecureStore());
  const registry = createRegistry({
    role: role ?? undefined,
    overrides: { secureStorageProvider: secureStore },
  });
  return { registry, secureStore };
}

describe('createRegistry', () => {
  it('builds nothing until an entry is read, then each entry once', () => {
    const { registry, secureStore } = testRegistry();
    expect(secureStore).not.toHaveBeenCalled();

    const api = registry.apiClientProvider;
    expect(registry.apiClientProvider).toBe(api);
    expect(registry.tokenStoreProvider).toBe(registry.tokenStoreProvider);
    // The API client's factory read the token store, which read the secure store; the later reads
    // came from the cache, so the count stays 1.
    expect(secureStore).toHaveBeenCalledTimes(1);
    expect(registry.isBuilt('realtimeProvider')).toBe(false);
  });

  it('shares one API client between the services built from it', () => {
    const { registry } = testRegistry();
    const auth = registry.authControllerProvider;
    expect(registry.authControllerProvider).toBe(auth);
    // The controller's factory reads these entries itself, so the one read above built them all.
    expect(registry.isBuilt('realtimeProvider')).toBe(true);
    expect(registry.isBuilt('authRepositoryProvider')).toBe(true);
    expect(registry.isBuilt('apiClientProvider')).toBe(true);
  });

  it('starts the session check as soon as the session controller is built', async () => {
    const { registry } = testRegistry();
    const auth = registry.authControllerProvider;
    // an empty store: the check settles signed out without any request
    await vi.waitFor(() => expect(auth.status).toBe('unauthenticated'));
  });

  it('fails at once when the role is read but was never given', () => {
    const { registry } = testRegistry(null);
    expect(() => registry.appRoleProvider).toThrow(/appRoleProvider/);
    // The role is the last entry the controller's factory reads; its error passes through the
    // outer read unchanged, so the message names the role and not the controller.
    expect(() => registry.authControllerProvider).toThrow(/appRoleProvider/);
  });

  it('gives the role it was created with', () => {
    expect(testRegistry('driver').registry.appRoleProvider).toBe('driver');
  });

  it('disposes the session, then the realtime channel, and builds nothing to do so', () => {
    const { registry } = testRegistry();
    const auth = registry.authControllerProvider;
    // Already built as a dependency of the controller, so this is the same instance the controller
    // holds.
    const realtime = registry.realtimeProvider;
    const authDispose = vi.spyOn(auth, 'dispose');
    const realtimeDispose = vi.spyOn(realtime, 'dispose');

    registry.dispose();
    // The second call returns at once on the `disposed` flag, so the counts below stay at 1.
    registry.dispose();

    expect(authDispose).toHaveBeenCalledTimes(1);
    expect(realtimeDispose).toHaveBeenCalledTimes(1);
    expect(authDispose.mock.invocationCallOrder[0]).toBeLessThan(
      realtimeDispose.mock.invocationCallOrder[0] ?? 0,
    );
    expect(registry.disposed).toBe(true);
  });

  it('disposes only what was built', () => {
    const { registry, secureStore } = testRegistry();
    registry.dispose();
    expect(secureStore).not.toHaveBeenCalled();
    // Only unbuilt entries throw after disposal: `read` looks for a built value before it checks
    // the flag.
    expect(() => registry.realtimeProvider).toThrow(/disposed/);
  });

  it('leaves the trip rooms before the channel closes', () => {
    const { registry } = testRegistry();
    const live = registry.liveTripProvider;
    const liveDispose = vi.spyOn(live, 'dispose');
    // The live trip factory has already read the channel, so the spy goes on the instance the
    // feeds use.
    const realtimeDispose = vi.spyOn(registry.realtimeProvider, 'dispose');
    registry.dispose();
    expect(liveDispose.mock.invocationCallOrder[0]).toBeLessThan(
      realtimeDispose.mock.invocationCallOrder[0] ?? 0,
    );
  });
});

describe('an extended registry', () => {
  interface Extra {
    greeterProvider: { api: unknown; stopped: boolean };
    unusedProvider: string;
  }

  // The default is evaluated on each call, so tests don't share a mock or its counts.
  function extended(dispose = vi.fn()) {
    const greeter = vi.fn((r: Registry<Extra>) => ({ api: r.apiClientProvider, stopped: false }));
    const unused = vi.fn(() => 'never built');
    const registry = createRegistry<Extra>({
      role: 'driver',
      overrides: { secureStorageProvider: () => memorySecureStore() },
      extend: { entries: { greeterProvider: greeter, unusedProvider: unused }, dispose },
    });
    return { registry, greeter, unused, dispose };
  }

  it('builds its entries once, on first read, over the core entries', () => {
    const { registry, greeter, unused } = extended();
    expect(registry.isBuilt('greeterProvider')).toBe(false);
    const value = registry.greeterProvider;
    expect(registry.greeterProvider).toBe(value);
    expect(value.api).toBe(registry.apiClientProvider);
    expect(greeter).toHaveBeenCalledTimes(1);
    expect(unused).not.toHaveBeenCalled();
    expect(registry.isBuilt('greeterProvider')).toBe(true);
  });

  it('tears down only what it built, before the realtime channel', () => {
    const { registry, dispose } = extended();
    const value = registry.greeterProvider;
    // Reading the channel here builds it, as `greeterProvider` needs only the API client; without
    // it there would be no realtime teardown to compare with.
    const realtimeDispose = vi.spyOn(registry.realtimeProvider, 'dispose');
    registry.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    // `unusedProvider` was not read, so it is left out of the object the extension gets.
    expect(dispose).toHaveBeenCalledWith({ greeterProvider: value });
    expect(dispose.mock.invocationCallOrder[0]).toBeLessThan(
      realtimeDispose.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('refuses an entry that would hide a core entry', () => {
    // The clash is found while the registry is being created, before any read, so no role or store
    // is needed here.
    expect(() =>
      createRegistry<{ apiClientProvider: string }>({
        extend: { entries: { apiClientProvider: () => 'shadow' } },
      }),
    ).toThrow(/apiClientProvider/);
  });
});
