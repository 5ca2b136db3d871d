/*
 * Runs the real home screen against scripted service answers and checks what the consent gate
 * holds back and lets through. Each test opens home with its own routes, usually waits for the
 * consent page, then ticks, accepts, retries or declines as a driver would. Results are read from
 * visible roles and texts, from the router's path and from the requests sent. The rendered app is
 * shared through one variable so that it can be disposed after each test.
 */
import { fakeFix } from '@quvi/core/platform/location/testing/fake-location-facility';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  failure,
  heldRoute,
  inTurn,
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { DriverHomeScreen } from '../home/driver-home-screen';

/**
 * Kept outside the tests so that the clean-up also reaches an app whose test failed halfway.
 */
let app: ReturnType<typeof renderDriverScreen> | undefined;
afterEach(() => {
  // unmounting the dialog host dismisses any dialog left open
  cleanup();
  app?.dispose();
  app = undefined;
});

/**
 * A document as the service sends it, not yet accepted in any version: `accepted_at` is null,
 * which gives the welcome heading.
 */
const TERMS = {
  slug: 'driver-terms',
  title: 'Driver Partner Terms & Conditions',
  version: '1.0',
  effective: '1 December 2026',
  markdown: '# Terms\n- drive **safely**',
  accepted: false,
  accepted_at: null,
};
/**
 * Takes version and date from the terms, so both cards show the same version line.
 */
const PRIVACY = {
  ...TERMS,
  slug: 'privacy-policy',
  title: 'Privacy Policy',
  markdown: '# Privacy',
};
/**
 * `pending` names what must be accepted and `docs` carries the contents; the page needs both to
 * agree.
 */
const bothPending = {
  body: { required: true, pending: ['driver-terms', 'privacy-policy'], docs: [TERMS, PRIVACY] },
};
/**
 * Serves both as a status and as the answer to accepting: nothing is required, so the gate opens.
 */
const passed = { body: { required: false, pending: [], docs: [] } };

/**
 * A test's routes are spread last, so its own 'GET me/legal' replaces the default of two pending
 * documents. The other pages are plain paragraphs, enough to see where the app went.
 */
function openHome(service: DriverScreenOptions['service'] = {}, path = '/home') {
  app = renderDriverScreen({
    path,
    pages: {
      '/home': <DriverHomeScreen />,
      '/calls': <p>Calls page</p>,
      '/trip/:id': <p>Trip page</p>,
    },
    service: { 'GET me/legal': bothPending, ...service },
  });
  app.location.fixes = [fakeFix(Date.now())];
  return { ...app, user: userEvent.setup() };
}

/** The consent page once its code has loaded. */
async function consentPage() {
  // The page is loaded lazily, hence a wait longer than the library's usual second. The decline
  // button is the sign to wait for because it is also there in the dead-end state, where the agree
  // button is not.
  await screen.findByRole('button', { name: 'Decline and sign out' }, { timeout: 5000 });
  return screen.getByRole('dialog', { name: 'Terms & Privacy' });
}
/**
 * These are functions so that each use looks up the element as it is now, and fails if it is not
 * there.
 */
const agree = () => screen.getByRole('button', { name: 'I agree, continue' });
const termsBox = () => screen.getByRole('checkbox', { name: /agree to the Driver Partner Terms/ });
const privacyBox = () =>
  screen.getByRole('checkbox', { name: /read the Privacy Policy and consent/ });
const offer = { trip: { id: 5, status: 'searching', pickup: 'MG Road', drop: 'Airport' } };

describe('the legal consent gate on home', () => {
  it('holds offers and the trip to resume until both documents are ticked and accepted', async () => {
    const home = openHome({
      'GET driver/summary': { body: { online: true } },
      'POST me/legal/accept': passed,
    });
    const page = await consentPage();
    expect(within(page).getByText('Welcome to QUVI')).toBeInTheDocument();
    // One line for each card, as both documents share version 1.0 and the same date.
    expect(within(page).getAllByText('Version 1.0 · 1 December 2026')).toHaveLength(2);
    // The offer is sent after the driver is online, so that the gate is what keeps it from
    // showing.
    await waitFor(() => expect(home.controller.online).toBe(true));
    home.push('trip.offer', offer);

    expect(agree()).toBeDisabled();
    await home.user.click(termsBox());
    expect(agree()).toBeDisabled();
    await home.user.click(privacyBox());
    expect(agree()).toBeEnabled();
    // Unticking must close the way again; the box is then ticked once more for the accept below.
    await home.user.click(termsBox());
    expect(agree()).toBeDisabled();
    await home.user.click(termsBox());
    // nothing of home's start-up has happened behind the page
    expect(screen.queryByRole('dialog', { name: 'New ride request' })).not.toBeInTheDocument();

    await home.user.click(agree());
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Terms & Privacy' })).toBeNull(),
    );
    // Comparing the whole list also proves that exactly one accept was sent, with both slugs in
    // pending order.
    expect(home.sent('POST me/legal/accept')).toEqual([
      { docs: ['driver-terms', 'privacy-policy'], app: 'driver' },
    ]);
    // Nothing was pushed again after accepting, so this is the earlier offer, held by the gate and
    // not dropped.
    expect(await screen.findByRole('dialog', { name: 'New ride request' })).toBeInTheDocument();
  });

  it('resumes a running trip only once the gate is passed', async () => {
    const home = openHome({
      'GET driver/current': { body: { trip: { id: 9, status: 'started' } } },
      'POST me/legal/accept': passed,
    });
    await consentPage();
    await home.user.click(termsBox());
    await home.user.click(privacyBox());
    // Trip 9 is already running and both boxes are ticked, yet home stays until the accept goes
    // through.
    expect(home.pathname()).toBe('/home');
    await home.user.click(agree());
    expect(await screen.findByText('Trip page')).toBeInTheDocument();
    expect(home.pathname()).toBe('/trip/9');
  });

  it('greets a driver who accepted an earlier version with the update heading', async () => {
    // The pending terms carry an earlier `accepted_at`, which is what turns the welcome into the
    // update heading. The privacy policy is in `docs` but not in `pending`.
    openHome({
      'GET me/legal': {
        body: {
          required: true,
          pending: ['driver-terms'],
          docs: [
            { ...TERMS, accepted_at: '2026-01-01T10:00:00Z' },
            { ...PRIVACY, accepted: true },
          ],
        },
      },
    });
    const page = await consentPage();
    expect(within(page).getByText('We have updated our terms')).toBeInTheDocument();
    // only the pending document has a card
    expect(within(page).getAllByRole('checkbox')).toHaveLength(1);
  });

  // In the first case cookie-policy is pending but has no document to show. In the second there is
  // nothing to tick, although the service still wants acceptance.
  it.each([
    [
      'a pending document is missing from the list',
      { required: true, pending: ['driver-terms', 'cookie-policy'], docs: [TERMS] },
    ],
    [
      'nothing is pending although acceptance is required',
      { required: true, pending: [], docs: [TERMS] },
    ],
  ])(
    'says so and retries when %s, instead of a page that cannot be passed',
    async (_case, status) => {
      // The first status is the broken one and the second passes, so the retry alone closes the
      // page, with no accept sent.
      const home = openHome({ 'GET me/legal': inTurn({ body: status }, passed) });
      const page = await consentPage();
      expect(within(page).getByRole('alert')).toHaveTextContent(
        'Could not load the terms. Try again.',
      );
      expect(within(page).queryByRole('button', { name: 'I agree, continue' })).toBeNull();
      await home.user.click(within(page).getByRole('button', { name: 'Try again' }));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Terms & Privacy' })).toBeNull(),
      );
    },
  );

  it('says so when the service still requires acceptance after accepting what was shown', async () => {
    // Same slug as the terms ticked below but version 2.0, so a tick left over from 1.0 would show
    // up as a checked box.
    const newer = { ...TERMS, version: '2.0', accepted_at: '2026-01-01T10:00:00Z' };
    // Three answers play in order: both documents pending, an accept that still requires the
    // terms, then a status with version 2.0 for the retry.
    const home = openHome({
      'GET me/legal': inTurn(bothPending, {
        body: {
          required: true,
          pending: ['driver-terms'],
          docs: [newer, { ...PRIVACY, accepted: true }],
        },
      }),
      'POST me/legal/accept': {
        body: { required: true, pending: ['driver-terms'], docs: [newer] },
      },
    });
    const page = await consentPage();
    await home.user.click(termsBox());
    await home.user.click(privacyBox());
    await home.user.click(agree());
    // The first status was complete, so here the message comes from the accept's answer and not
    // from a missing document.
    expect(
      await within(page).findByText('Could not load the terms. Try again.'),
    ).toBeInTheDocument();
    // trying again shows what is asked now, with nothing ticked
    await home.user.click(within(page).getByRole('button', { name: 'Try again' }));
    expect(await within(page).findByText('Version 2.0 · 1 December 2026')).toBeInTheDocument();
    // The terms were ticked before the retry; the cleared box shows that the new version has to be
    // agreed to by itself.
    expect(termsBox()).not.toBeChecked();
    expect(agree()).toBeDisabled();
  });

  it('keeps the page and the ticks when accepting fails', async () => {
    // A failed request, unlike an answer that still requires something, must not lead to the dead
    // end.
    const home = openHome({ 'POST me/legal/accept': failure(503, 'QUVI is busy. Try again.') });
    await consentPage();
    await home.user.click(termsBox());
    await home.user.click(privacyBox());
    await home.user.click(agree());
    expect(await screen.findByText('QUVI is busy. Try again.')).toBeInTheDocument();
    expect(termsBox()).toBeChecked();
    // Enabled again means that the action is no longer busy and the driver can simply press once
    // more.
    expect(agree()).toBeEnabled();
  });

  it('goes on without the page when the service cannot say what is required', async () => {
    // `ensureLegalConsent` treats a failed status as passed, so home's start-up goes on and finds
    // the running trip.
    const home = openHome({
      'GET me/legal': failure(500, 'Server error'),
      'GET driver/current': { body: { trip: { id: 9, status: 'started' } } },
    });
    expect(await screen.findByText('Trip page')).toBeInTheDocument();
    expect(home.pathname()).toBe('/trip/9');
  });

  it('on "Decline and sign out" asks first, then signs out and starts nothing of home', async () => {
    // The logout is held unanswered so that the checks below look at the time while the sign-out
    // is still running.
    const logout = heldRoute();
    const home = openHome({
      'GET driver/summary': { body: { online: true } },
      'POST auth/logout': logout.route,
    });
    const page = await consentPage();
    await waitFor(() => expect(home.controller.online).toBe(true));
    home.push('trip.offer', offer);

    await home.user.click(within(page).getByRole('button', { name: 'Decline and sign out' }));
    const ask = await screen.findByRole('dialog', { name: 'Sign out?' });
    // Answering no must leave the consent page up, and the same `page` element is used again for
    // the second try.
    await home.user.click(within(ask).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Terms & Privacy' })).toBeInTheDocument();

    await home.user.click(within(page).getByRole('button', { name: 'Decline and sign out' }));
    const again = await screen.findByRole('dialog', { name: 'Sign out?' });
    await home.user.click(within(again).getByRole('button', { name: 'Sign out' }));
    // while the sign-out runs: the page has gone and no offer, trip or anything else opens
    await waitFor(() => expect(logout.waiting).toBe(1));
    // The lookups can be immediate, as the held logout keeps the app at this point.
    expect(screen.queryByRole('dialog', { name: 'Terms & Privacy' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'New ride request' })).toBeNull();
    expect(home.pathname()).toBe('/home');
    // The last of these requests is the one that counts: the driver has been taken offline as part
    // of signing out.
    expect(home.sent('POST driver/online').at(-1)).toMatchObject({ online: false });
    // Lets the sign-out finish inside the test instead of leaving it pending at clean-up.
    await logout.answer({ body: { ok: true } });
  });

  it('stays when the browser goes back, and opens a document over itself to read', async () => {
    // Starting on the calls page gives the history an entry to go back to; without one, staying on
    // home would prove nothing.
    const home = openHome({ 'GET legal/privacy-policy': { body: PRIVACY } }, '/calls');
    await act(() => home.router.navigate('/home'));
    const page = await consentPage();
    // Going back is a pop, which the host blocks and resets. The move to home above was a push,
    // the kind it lets through.
    await act(() => home.router.navigate(-1));
    expect(home.pathname()).toBe('/home');
    expect(screen.getByRole('dialog', { name: 'Terms & Privacy' })).toBeInTheDocument();

    await home.user.click(within(page).getByRole('button', { name: 'Read Privacy Policy' }));
    const doc = await screen.findByRole('dialog', { name: 'Privacy Policy' });
    // A name given as a string must match in full, so this finds the heading from the markdown and
    // not the title 'Privacy Policy'.
    expect(await within(doc).findByRole('heading', { name: 'Privacy' })).toBeInTheDocument();
    expect(within(doc).queryByRole('button', { name: 'Withdraw consent' })).toBeNull();
    await home.user.click(within(doc).getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Privacy Policy' })).toBeNull(),
    );
    // Back closed the document alone; the consent page beneath it is still there.
    expect(screen.getByRole('dialog', { name: 'Terms & Privacy' })).toBeInTheDocument();
  });
});
