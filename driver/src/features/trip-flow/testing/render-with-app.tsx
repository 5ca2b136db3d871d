import { ThemeProvider } from '@mui/material/styles';
import type { PaymentsRepository } from '@quvi/core/payments/payments-repository';
import { FALLBACK_TOP_UP_OPTIONS } from '@quvi/core/payments/top-up-options';
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import { createRegistry, type Registry } from '@quvi/core/registry/registry';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import type { TripMeterInfo } from '@quvi/core/trip-flow/trip-meter-info';
import { TripMeterProvider } from '@quvi/core/trip-flow/trip-meter-provider';
import type { V24Repository } from '@quvi/core/trip-flow/v24-repository';
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { buildQuviTheme } from '@quvi/core/ui/theme';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { expect, vi } from 'vitest';

/** A V24Repository-shaped fake: every call is a mock the test can steer. */
export function fakeV24() {
  return {
    start: vi.fn<V24Repository['start']>(),
    meter: vi.fn<V24Repository['meter']>(() => new Promise<TripMeterInfo>(() => {})),
    end: vi.fn<V24Repository['end']>(),
    payQr: vi.fn<V24Repository['payQr']>(),
    cashReceived: vi.fn<V24Repository['cashReceived']>(),
    paymentIssue: vi.fn<V24Repository['paymentIssue']>(() => Promise.resolve()),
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

export interface AppFakes {
  v24?: ReturnType<typeof fakeV24>;
  payments?: ReturnType<typeof fakePayments>;
  /** the page the router starts at; the component is shown there */
  path?: string;
  /** extra routes, e.g. where a tap navigates to */
  otherRoutes?: Record<string, ReactNode>;
}

/**
 * Renders a screen piece the way the app hosts it: registry (with fakes for the trip-flow and
 * money services), theme, query client, router, the snack host and the dialog host.
 */
export function renderWithApp(ui: ReactNode, fakes: AppFakes = {}) {
  const v24 = fakes.v24 ?? fakeV24();
  const payments = fakes.payments ?? fakePayments();
  const registry: Registry = createRegistry({
    role: 'driver',
    overrides: {
      secureStorageProvider: () => memorySecureStore(),
      v24RepositoryProvider: () => v24 as unknown as V24Repository,
      paymentsRepositoryProvider: () => payments as unknown as PaymentsRepository,
      tripMeterProvider: () => new TripMeterProvider(v24),
    },
  });
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false } } });
  const path = fakes.path ?? '/';
  const result = render(
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={buildQuviTheme()}>
        <QueryClientProvider client={queryClient}>
          <MemoryRouter initialEntries={[path]}>
            <Routes>
              <Route path={path} element={ui} />
              {Object.entries(fakes.otherRoutes ?? {}).map(([p, element]) => (
                <Route key={p} path={p} element={element} />
              ))}
            </Routes>
          </MemoryRouter>
          <SnackHost />
          <DialogHost />
        </QueryClientProvider>
      </ThemeProvider>
    </RegistryProvider>,
  );
  return { ...result, v24, payments, registry, queryClient };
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
