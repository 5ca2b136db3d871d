/*
 * Checks the legal document page in its two settings: as a routed page for a signed-in driver, and
 * opened from the notice at sign-up. The first group goes through `openDoc`, which starts on
 * another page and navigates to the document, so that going back can be observed. It covers
 * loading and retrying, withdrawing consent and a failed withdrawal. The second group renders the
 * notice with a registry of its own and no router pages.
 */
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createDriverSessionRegistry } from '../../app/driver-session-registry';
import { failure, inTurn, renderDriverScreen } from '../../app/testing/render-driver-screen';
import { fakeService } from '@quvi/core/api/testing/fake-fetch';
import { DriverTermsPage, PrivacyPolicyPage } from './legal-doc-pages';
import { LegalSignupNotice } from './legal-signup-notice';

/**
 * Set by `openDoc` only; the sign-up test leaves it undefined and disposes its own registry.
 */
let app: ReturnType<typeof renderDriverScreen> | undefined;
afterEach(() => {
  cleanup();
  app?.dispose();
  app = undefined;
});

/**
 * The body holds a pipe table, so finding the table role shows that the markdown was really
 * rendered. `accepted: true` means there is a consent to withdraw.
 */
const PRIVACY = {
  slug: 'privacy-policy',
  title: 'Privacy Policy',
  version: '1.0',
  effective: '1 December 2026',
  markdown: '# Privacy Policy\n| Data | Why |\n|---|---|\n| Location | Fares |',
  accepted: true,
};

/**
 * Opens on the calls page first, so that a withdrawal has somewhere to go back to.
 */
function openDoc(path: '/legal/privacy-policy' | '/legal/driver-terms', service = {}) {
  app = renderDriverScreen({
    path: '/calls',
    pages: {
      '/calls': <p>Calls page</p>,
      '/legal/privacy-policy': <PrivacyPolicyPage />,
      '/legal/driver-terms': <DriverTermsPage />,
    },
    service,
  });
  // Not awaited here, so the tests wait for the document with `find` queries.
  void app.router.navigate(path);
  return { ...app, user: userEvent.setup() };
}

describe('LegalDocScreen', () => {
  it('shows the failure with "Try again", which fetches the document again', async () => {
    // The first fetch fails and the second succeeds, so the document can only come from pressing
    // "Try again".
    const doc = openDoc('/legal/privacy-policy', {
      'GET legal/privacy-policy': inTurn(failure(503, 'QUVI is busy.'), { body: PRIVACY }),
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load this page. QUVI is busy.',
    );
    // Without a loaded document there is no title to show, and the general one stands in.
    expect(screen.getByRole('heading', { level: 1, name: 'Legal' })).toBeInTheDocument();
    await doc.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Privacy Policy' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('table')).toBeInTheDocument();
  });

  it('withdraws consent to the privacy policy after asking, and goes back', async () => {
    // The answer requires the policy again, which is what withdrawing means for the next status
    // check.
    const doc = openDoc('/legal/privacy-policy', {
      'GET legal/privacy-policy': { body: PRIVACY },
      'POST me/legal/withdraw': { body: { required: true, pending: ['privacy-policy'], docs: [] } },
    });
    await doc.user.click(await screen.findByRole('button', { name: 'Withdraw consent' }));
    const ask = await screen.findByRole('dialog', { name: 'Withdraw consent?' });
    // Cancelling is tried first, and the empty list below proves that asking alone sends nothing.
    await doc.user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Withdraw consent?' })).toBeNull(),
    );
    expect(doc.sent('POST me/legal/withdraw')).toEqual([]);

    await doc.user.click(screen.getByRole('button', { name: 'Withdraw consent' }));
    await doc.user.click(
      within(await screen.findByRole('dialog', { name: 'Withdraw consent?' })).getByRole('button', {
        name: 'Withdraw',
      }),
    );
    expect(
      await screen.findByText(
        'Consent withdrawn. You can accept again when you next open the app.',
      ),
    ).toBeInTheDocument();
    // Exactly one request after two openings of the dialog, so only the confirmed one counted.
    expect(doc.sent('POST me/legal/withdraw')).toEqual([{ doc: 'privacy-policy', app: 'driver' }]);
    // The privacy page passes its go-back function as `onWithdrawn`, which returns the driver to
    // where `openDoc` began.
    await waitFor(() => expect(doc.pathname()).toBe('/calls'));
  });

  it('keeps the page and says why when withdrawing fails', async () => {
    const doc = openDoc('/legal/privacy-policy', {
      'GET legal/privacy-policy': { body: PRIVACY },
      'POST me/legal/withdraw': failure(503, 'QUVI is busy.'),
    });
    await doc.user.click(await screen.findByRole('button', { name: 'Withdraw consent' }));
    await doc.user.click(
      within(await screen.findByRole('dialog', { name: 'Withdraw consent?' })).getByRole('button', {
        name: 'Withdraw',
      }),
    );
    // The service's own message is shown, and the path below proves that a failed withdrawal does
    // not go back.
    expect(await screen.findByText('QUVI is busy.')).toBeInTheDocument();
    expect(doc.pathname()).toBe('/legal/privacy-policy');
  });

  it('offers no withdrawal on the terms', async () => {
    // The terms page passes `offerWithdraw` too and this body is marked accepted, so neither of
    // them is enough to bring up the button.
    openDoc('/legal/driver-terms', {
      'GET legal/driver-terms': { body: { ...PRIVACY, slug: 'driver-terms', title: 'Terms' } },
    });
    // Waiting for the loaded title matters: before that, the missing button would say nothing.
    expect(await screen.findByRole('heading', { level: 1, name: 'Terms' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Withdraw consent' })).toBeNull();
  });
});

describe('LegalSignupNotice', () => {
  it('opens each document over sign-in, before the signed-in code, without withdrawal', async () => {
    const svc = fakeService();
    svc.routes.set('GET legal/privacy-policy', { body: PRIVACY });
    // Only the API client is replaced; everything else in the session registry is the real thing.
    const registry = createDriverSessionRegistry({
      overrides: { apiClientProvider: () => svc.api },
    });
    const user = userEvent.setup();
    render(
      <RegistryProvider registry={registry}>
        <LegalSignupNotice slug="driver-terms" title="Driver Partner Terms & Conditions" />
      </RegistryProvider>,
    );
    // The sentence is split by the document buttons, so the whole of it is compared through
    // `textContent`.
    expect(screen.getByText(/By continuing you agree to the QUVI/).textContent).toBe(
      'By continuing you agree to the QUVI Driver Partner Terms & Conditions and Privacy Policy. You will be asked to confirm after sign-up.',
    );
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Allows more than the library's usual second for the document page to appear over the notice.
    const page = await screen.findByRole('dialog', { name: 'Privacy Policy' }, { timeout: 5000 });
    expect(await within(page).findByRole('table')).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Withdraw consent' })).toBeNull();
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    // After Back no dialog of any name may be left over the sign-up notice.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The shared clean-up knows nothing of this registry, so the test has to dispose it.
    registry.dispose();
  });
});
