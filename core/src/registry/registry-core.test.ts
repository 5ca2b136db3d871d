/*
 * Checks a registry that starts with the session's factories and gets the others through
 * `provide`: what can be read before and after, what a second `provide` or an early override
 * changes, and the teardown order. `sessionRegistry` makes the registry over an in-memory store
 * and leaves the moment of `provide` to the test.
 */
import { memorySecureStore } from '../platform/secure-store/memory';
import { TripRepository } from '../trips/trip-repository';
import { createSessionRegistry, type Registry } from './registry-core';
import { signedInEntries } from './signed-in-entries';

interface Later {
  greeterProvider: { api: unknown };
}

function sessionRegistry() {
  // Hands back the API client it read, so a test can compare it with the one the session uses.
  const greeter = vi.fn((r: Registry<Later>) => ({ api: r.apiClientProvider }));
  const dispose = vi.fn();
  const registry = createSessionRegistry<Later>({
    role: 'driver',
    overrides: { secureStorageProvider: () => memorySecureStore() },
    extendLater: { greeterProvider: true },
  });
  const provide = () =>
    registry.provide({
      core: signedInEntries,
      extension: { entries: { greeterProvider: greeter }, dispose },
    });
  return { registry, greeter, dispose, provide };
}

describe('a session registry', () => {
  it('builds the session without the signed-in factories', async () => {
    const { registry } = sessionRegistry();
    expect(registry.complete).toBe(false);
    const auth = registry.authControllerProvider;
    // Reading the controller above started the check; it finishes asynchronously, and the empty
    // store leads to signed out.
    await vi.waitFor(() => expect(auth.status).toBe('unauthenticated'));
  });

  it('names every entry before their factories come, and fails to build them until then', () => {
    const { registry } = sessionRegistry();
    // `in` doesn't run the getter, so these two checks build nothing.
    expect('tripRepositoryProvider' in registry).toBe(true);
    expect('greeterProvider' in registry).toBe(true);
    expect(() => registry.tripRepositoryProvider).toThrow(/tripRepositoryProvider/);
    expect(() => registry.greeterProvider).toThrow(/greeterProvider/);
  });

  it('builds the signed-in and later entries once provided, over the same session', () => {
    const { registry, greeter, provide } = sessionRegistry();
    // Read before `provide`, to show that an already built session entry survives it.
    const api = registry.apiClientProvider;
    provide();
    expect(registry.complete).toBe(true);
    expect(registry.tripRepositoryProvider).toBeInstanceOf(TripRepository);
    expect(registry.greeterProvider.api).toBe(api);
    expect(registry.greeterProvider).toBe(registry.greeterProvider);
    expect(greeter).toHaveBeenCalledTimes(1);
  });

  it('takes the factories once: a second provide changes nothing', () => {
    const { registry, greeter, provide } = sessionRegistry();
    provide();
    const first = registry.greeterProvider;
    // `complete` is already true, so this call returns before its factory is stored.
    registry.provide({
      core: signedInEntries,
      extension: { entries: { greeterProvider: () => ({ api: null }) } },
    });
    expect(registry.greeterProvider).toBe(first);
    expect(greeter).toHaveBeenCalledTimes(1);
  });

  it('keeps an override of a signed-in entry given at creation', () => {
    const trips = new TripRepository(createSessionRegistry().apiClientProvider);
    const registry = createSessionRegistry({
      overrides: {
        secureStorageProvider: () => memorySecureStore(),
        tripRepositoryProvider: () => trips,
      },
    });
    expect(registry.tripRepositoryProvider).toBe(trips);
    // Overrides enter the factory table at creation, which is why the read above works early;
    // `provide` then skips their names.
    registry.provide({ core: signedInEntries });
    expect(registry.tripRepositoryProvider).toBe(trips);
  });

  it('tears down what the later extension built, before the realtime channel', () => {
    const { registry, dispose, provide } = sessionRegistry();
    provide();
    const value = registry.greeterProvider;
    // This read builds the channel; `dispose` would skip it otherwise.
    const realtimeDispose = vi.spyOn(registry.realtimeProvider, 'dispose');
    registry.dispose();
    expect(dispose).toHaveBeenCalledWith({ greeterProvider: value });
    // The call order counts across mocks from 1, so lower means earlier, and a missing realtime
    // call (0) fails the check.
    expect(dispose.mock.invocationCallOrder[0]).toBeLessThan(
      realtimeDispose.mock.invocationCallOrder[0] ?? 0,
    );
  });
});
