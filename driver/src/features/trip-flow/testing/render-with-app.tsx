import type { PaymentsRepository } from '@quvi/core/payments/payments-repository';
import { FALLBACK_TOP_UP_OPTIONS } from '@quvi/core/payments/top-up-options';
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import { FakeLocationFacility } from '@quvi/core/platform/location/testing/fake-location-facility';
import { createRegistry } from '@quvi/core/registry/registry';
import type { PayQrInfo } from '@quvi/core/trip-flow/pay-qr-info';
import type { TripMeterInfo } from '@quvi/core/trip-flow/trip-meter-info';
import { createTripMeterProvider } from '@quvi/core/trip-flow/trip-meter-feed';
import type { RideFlowRepository } from '@quvi/core/trip-flow/ride-flow-repository';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { expect, vi } from 'vitest';
import { AppProviders, createQueryClient } from '../../../app/app-providers';
import { driverEntries, type DriverRegistry } from '../../../app/driver-registry';
import type { DriverRepository } from '../../../data/driver-repository';

/** A RideFlowRepository-shaped fake: every call is a mock the test can steer; the meter and the pay QR wait. */
export function fakeRideFlow() {
  return {
    start: vi.fn<RideFlowRepository['start']>(),
    meter: vi.fn<RideFlowRepository['meter']>(() => new Promise<TripMeterInfo>(() => {})),
    end: vi.fn<RideFlowRepository['end']>(),
    payQr: vi.fn<RideFlowRepository['payQr']>(() => new Promise<PayQrInfo>(() => {})),
    cashReceived: vi.fn<RideFlowRepository['cashReceived']>(),
    paymentIssue: vi.fn<RideFlowRepository['paymentIssue']>(() => Promise.resolve()),
  };
}

/** A PaymentsRepository-shaped fake; the top-up options default to the fallback ones. */
export function fakePayments() {
  return {
    topUpOptions: vi.fn<PaymentsRepository['topUpOptions']>(() =>
      Promise.resolve(FALLBACK_TOP_UP_OPTIONS),
    ),
    topUpUpi: vi.fn<PaymentsRepository['topUpUpi']>(),
    topUpUtr: vi.fn<PaymentsRepository['topUpUtr']>(),
    topUpLink: vi.fn<PaymentsRepository['topUpLink']>(),
    upiPaid: vi.fn<PaymentsRepository['upiPaid']>(),
  };
}

/** A DriverRepository-shaped fake for the wallet screens. */
export function fakeDriverRepository() {
  return {
    wallet: vi.fn<DriverRepository['wallet']>(),
    summary: vi.fn<DriverRepository['summary']>(),
  };
}

export interface AppFakes {
  rideFlow?: ReturnType<typeof fakeRideFlow>;
  payments?: ReturnType<typeof fakePayments>;
  driverRepository?: ReturnType<typeof fakeDriverRepository>;
  /** the device's location service behind the real location tracker */
  location?: FakeLocationFacility;
  /** the page the router starts at; the component is shown there */
  path?: string;
  /** extra routes, e.g. where a tap navigates to */
  otherRoutes?: Record<string, ReactNode>;
}

/**
 * Renders a screen piece the way the app hosts it: the driver registry (with fakes for the
 * trip-flow, money and driver services, and the device's location), theme, query client, router, the snack host and the dialog host.
 */
export function renderWithApp(ui: ReactNode, fakes: AppFakes = {}) {
  const rideFlow = fakes.rideFlow ?? fakeRideFlow();
  const payments = fakes.payments ?? fakePayments();
  const location = fakes.location ?? new FakeLocationFacility();
  const driverRepository = fakes.driverRepository ?? fakeDriverRepository();
  const registry: DriverRegistry = createRegistry({
    role: 'driver',
    overrides: {
      // an empty store: the session settles signed out without any request
      secureStorageProvider: () => memorySecureStore(),
      locationFacilityProvider: () => location,
      rideFlowRepositoryProvider: () => rideFlow as unknown as RideFlowRepository,
      paymentsRepositoryProvider: () => payments as unknown as PaymentsRepository,
      tripMeterProvider: () => createTripMeterProvider(rideFlow),
    },
    extend: {
      ...driverEntries,
      entries: {
        ...driverEntries.entries,
        driverRepositoryProvider: () => driverRepository as unknown as DriverRepository,
      },
    },
  });
  const queryClient = createQueryClient();
  const path = fakes.path ?? '/';
  const result = render(
    <AppProviders registry={registry} queryClient={queryClient}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={ui} />
          {Object.entries(fakes.otherRoutes ?? {}).map(([p, element]) => (
            <Route key={p} path={p} element={element} />
          ))}
        </Routes>
      </MemoryRouter>
    </AppProviders>,
  );
  return { ...result, rideFlow, payments, driverRepository, location, registry, queryClient };
}

/**
 * Dismisses whatever dialogs a test left open. The dialog stack outlives a test's render, so
 * an open dialog would otherwise show up, modal, in the next test.
 */
export async function closeOpenDialogs(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const open = screen.queryAllByRole('dialog').length;
    if (open === 0) return;
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryAllByRole('dialog').length).toBeLessThan(open));
  }
}
