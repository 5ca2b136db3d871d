/*
 * Maps each signed-in entry name to a function that builds its service from the registry passed
 * in. Creating the table builds nothing: a factory runs on the first read of its entry, and each
 * `r.x` it reads builds that dependency first if needed. The registry keeps the result, so
 * services that read the same entry share one instance, and a cycle between factories makes the
 * read throw.
 */
import { systemClock } from '../platform/clock';
import { locationFacility } from '../platform/location';
import { createPaymentsRepository } from '../payments/payments-repository';
import { createTripMeterProvider } from '../trip-flow/trip-meter-feed';
import { createRideFlowRepository } from '../trip-flow/ride-flow-repository';
import { createLiveTripProvider } from '../trips/live-trip-feed';
import { TripRepository } from '../trips/trip-repository';
import { CommsRepository } from '../comms/comms-repository';
import { createSupportThreadProvider } from '../comms/support-thread-feed';
import { createTripChatProvider } from '../comms/trip-chat-feed';
import { TripChatRepository } from '../comms/trip-chat-repository';
import { alertSound } from '../platform/alert-sound';
import { haptics } from '../platform/haptics';
import { speech } from '../platform/speech';
import { roleApi } from '../session/app-role';
import { appLifecycle } from '../platform/lifecycle';
import { BiometricLockController } from '../session/biometric-lock-controller';
import { BiometricPreference } from '../session/biometric-preference';
import { BiometricService } from '../session/biometric-service';
import { createLiveKitRoom } from '../voice/livekit-room';
import { VoiceCallController } from '../voice/voice-call-controller';
import { VoiceRepository } from '../voice/voice-repository';
import { legalRepositoryFor } from '../legal/legal-repository';
import { PackageRepository } from '../packages/package-repository';
import { TripPackageRepository } from '../packages/trip-package-repository';
import type { EntryTable, SignedInEntryName } from './registry-core';

/**
 * The factories of the services only signed-in screens use. Their code loads with the first
 * signed-in screen, which gives them to the registry (`provide`); the sign-in screen never
 * waits for it.
 */
export const signedInEntries: EntryTable<SignedInEntryName> = {
  locationFacilityProvider: () => locationFacility(),
  hapticsProvider: () => haptics(),
  alertSoundProvider: () => alertSound(),
  tripRepositoryProvider: (r) => new TripRepository(r.apiClientProvider),
  // A first read also builds the trip repository and the realtime channel. On teardown the
  // registry disposes this provider before the channel it uses.
  liveTripProvider: (r) =>
    createLiveTripProvider({
      repository: r.tripRepositoryProvider,
      realtime: r.realtimeProvider,
      clock: systemClock,
    }),
  rideFlowRepositoryProvider: (r) => createRideFlowRepository(r.apiClientProvider),
  // Needs the ride-flow repository but not the realtime channel, so the registry can dispose it
  // after the channel.
  tripMeterProvider: (r) => createTripMeterProvider(r.rideFlowRepositoryProvider),
  paymentsRepositoryProvider: (r) => createPaymentsRepository(r.apiClientProvider),
  commsRepositoryProvider: (r) => new CommsRepository(r.apiClientProvider),
  tripChatProvider: (r) =>
    createTripChatProvider({
      repository: new TripChatRepository(r.apiClientProvider),
      realtime: r.realtimeProvider,
      clock: systemClock,
      roleWord: roleApi(r.appRoleProvider),
      // Looked up at each call, because the signed-in user can change while this provider lives
      // on; an id read once here would go stale. It gives null when nobody is signed in.
      currentUserId: () => r.currentUserProvider.user?.id ?? null,
    }),
  supportThreadProvider: (r) =>
    createSupportThreadProvider({
      repository: r.commsRepositoryProvider,
      realtime: r.realtimeProvider,
      clock: systemClock,
    }),
  voiceRepositoryProvider: (r) => new VoiceRepository(r.apiClientProvider),
  voiceCallProvider: (r) => {
    const controller = new VoiceCallController({
      repository: r.voiceRepositoryProvider,
      clock: systemClock,
      createRoom: createLiveKitRoom,
      speech: speech(),
      haptics: r.hapticsProvider,
      alertSound: r.alertSoundProvider,
    });
    // Runs before the registry has stored the controller, so anything `start` reaches
    // synchronously must not read `voiceCallProvider`: that read would throw "depends on itself".
    controller.start();
    return controller;
  },
  legalRepositoryProvider: (r) => legalRepositoryFor(r.apiClientProvider),
  biometricEnabledProvider: (r) => new BiometricPreference(r.secureStorageProvider),
  // The unlock module loads when the service calls this function, not when the entry is read. A
  // failed load reaches the service as a rejected promise.
  biometricServiceProvider: (r) =>
    new BiometricService(() =>
      import('../platform/device-unlock').then((m) =>
        m.createDeviceUnlock(r.secureStorageProvider),
      ),
    ),
  // Reading the session here builds the auth controller if nothing has yet, which also starts its
  // check of the stored token.
  biometricLockProvider: (r) =>
    new BiometricLockController({
      session: r.authControllerProvider,
      preference: r.biometricEnabledProvider,
      service: r.biometricServiceProvider,
      lifecycle: appLifecycle(),
      clock: systemClock,
    }),
  packageRepositoryProvider: (r) => new PackageRepository(r.apiClientProvider),
  tripPackageRepositoryProvider: (r) => new TripPackageRepository(r.apiClientProvider),
};
