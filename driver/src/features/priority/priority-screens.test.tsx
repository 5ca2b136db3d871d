/*
 * Renders the priority card and the QR screen against a fake service, and checks both what the
 * driver reads and which requests go out. open() mounts one of the two pages with the routes a
 * test gives it and returns a user to click with. The app sits in a module variable so that the
 * hook after each test can take it down even when an expectation fails. The last test mounts the
 * hook alone, with a repository made by hand.
 */
import { cleanup, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import {
  failure,
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { PriorityAlertItem } from '../../data/priority-alert-item';
import { MyQrScreen } from './my-qr-screen';
import { PriorityAlertsCard } from './priority-alerts-card';
import { usePriorityAlerts } from './use-priority-alerts';

let app: ReturnType<typeof renderDriverScreen> | undefined;
afterEach(() => {
  // The tree is unmounted before the app behind it is disposed. The optional call covers the hook
  // test, which opens no app.
  cleanup();
  app?.dispose();
  app = undefined;
});

/**
 * The card is mounted as online, so its first load starts without any further step. The trip page
 * is a stub that gives a successful claim somewhere to land.
 */
function open(page: 'alerts' | 'qr', service: DriverScreenOptions['service'] = {}) {
  app = renderDriverScreen({
    path: page === 'alerts' ? '/home' : '/my-qr',
    pages: {
      '/home': <PriorityAlertsCard online />,
      '/my-qr': <MyQrScreen />,
      '/trip/:id': <p>Trip page</p>,
    },
    service,
  });
  return { ...app, user: userEvent.setup() };
}

/**
 * Chosen to show the formats: 1.26 km reads 1.3, 12.4 km reads 12 because it is 10 or more, and
 * 45,000 paise read ₹450.
 */
const ALERT = {
  trip_id: 31,
  pickup: 'Forum Mall',
  drop: 'Airport',
  pickup_km: 1.26,
  est_km: 12.4,
  total_paise: 45_000,
};

describe('PriorityAlertsCard', () => {
  it('shows the next ride and each alert; Take claims it and opens its trip', async () => {
    const { user, pathname, sent } = open('alerts', {
      'GET driver/alerts': { body: { data: [ALERT] } },
      'GET driver/next': { body: { next: { pickup: 'HSR', empty_km: 3, total_paise: 18_000 } } },
      'POST driver/alerts/:id/claim': { body: { trip: { id: 31, status: 'ASSIGNED' } } },
    });
    const alert = await screen.findByRole('group', { name: 'Priority pickup 1.3 km away' });
    expect(within(alert).getByText('Forum Mall → Airport')).toBeInTheDocument();
    expect(within(alert).getByText('12 km · ₹450')).toBeInTheDocument();
    expect(screen.getByText('HSR · 3.0 km from your drop · ₹180')).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Take' }));
    await waitFor(() => expect(pathname()).toBe('/trip/31'));
    expect(sent('POST driver/alerts/31/claim')).toHaveLength(1);
  });

  it("shows the service's message when another driver was quicker, and asks again", async () => {
    const { user, calls } = open('alerts', {
      'GET driver/alerts': { body: { data: [ALERT] } },
      'POST driver/alerts/:id/claim': failure(409, 'Another driver took this priority pickup.'),
    });
    const take = await screen.findByRole('button', { name: 'Take' });
    const loads = () => calls.filter((c) => c.path === 'driver/alerts').length;
    // Counted once the button is there, so the first load is already included. waitFor gives up
    // well before the 10 second period, so the one extra load is the one the refused claim asks
    // for.
    const before = loads();
    await user.click(take);
    expect(await screen.findByText('Another driver took this priority pickup.')).toBeVisible();
    await waitFor(() => expect(loads()).toBe(before + 1));
    // The service still lists the alert, so the card stays and its button must be usable again.
    expect(screen.getByRole('button', { name: 'Take' })).toBeEnabled();
  });

  it('shows nothing with no alerts and a next ride answering 404', async () => {
    const { calls, container } = open('alerts', {
      'GET driver/next': failure(404, 'Not found'),
    });
    // The feed asks for the next ride only after the alerts have answered. Without this wait the
    // empty page would pass before anything had loaded.
    await waitFor(() => expect(calls.some((c) => c.path === 'driver/next')).toBe(true));
    // the page's hosts may leave their empty boxes; the card draws nothing
    expect(container.textContent).toBe('');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('MyQrScreen', () => {
  const qr = { code: 'QV000001', url: 'https://ride.quvi.in/q/QV000001', scans: 4, rides: 2 };

  it('shows the counts and sends only the switch changed, then shows the service values', async () => {
    const { user, sent, answer } = open('qr', {
      'GET driver/qr': { body: qr },
      'GET driver/preferences': { body: {} },
      'POST driver/preferences': { body: { chain_rides: false } },
    });
    expect(await screen.findByText('4 scans · 2 QR rides')).toBeInTheDocument();
    // An empty preferences body reads as chain rides on and auto-accept off.
    const chain = await screen.findByRole('switch', { name: 'Next ride before I finish' });
    expect(chain).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Auto-accept ride requests' })).not.toBeChecked();
    // Changed before the click, so that a fetch following the change also answers with the new
    // value.
    answer('GET driver/preferences', { body: { chain_rides: false } });
    await user.click(chain);
    await waitFor(() => expect(chain).not.toBeChecked());
    // Compares the whole list of bodies: a second request, or another switch sent along, would
    // fail it.
    expect(sent('POST driver/preferences')).toEqual([{ chain_rides: false }]);
  });

  it('keeps the switch where it was when the change is refused', async () => {
    const { user } = open('qr', {
      'GET driver/qr': { body: qr },
      'GET driver/preferences': { body: {} },
      'POST driver/preferences': failure(409, 'QUVI HQ has switched off auto-accept.'),
    });
    const auto = await screen.findByRole('switch', { name: 'Auto-accept ride requests' });
    await user.click(auto);
    // Waiting for the message first means the refusal has been handled by the time the switch is
    // checked.
    expect(await screen.findByText('QUVI HQ has switched off auto-accept.')).toBeVisible();
    expect(auto).not.toBeChecked();
  });

  it('disables auto-accept with the reason when QUVI HQ does not allow it', async () => {
    open('qr', {
      'GET driver/qr': { body: qr },
      'GET driver/preferences': { body: { auto_accept_allowed: false } },
    });
    expect(await screen.findByText('Switched off by QUVI HQ')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Auto-accept ride requests' })).toBeDisabled();
  });
});

describe('usePriorityAlerts', () => {
  it('keeps loading when React mounts it twice, as it does in development', async () => {
    // Made once, outside the hook callback: the hook's effect depends on the repository's
    // identity, so a new object per render would make a new feed after each render, without end.
    const repository = {
      alerts: vi.fn(() => Promise.resolve([PriorityAlertItem.fromJson({ trip_id: 4 })])),
      next: vi.fn(() => Promise.resolve(null)),
    };
    // StrictMode runs the effect, its cleanup and the effect again, so the first feed is disposed.
    // Alert 4 can only come from the second.
    const { result } = renderHook(() => usePriorityAlerts(repository, true), {
      wrapper: StrictMode,
    });
    await waitFor(() => expect(result.current.alerts.map((a) => a.tripId)).toEqual([4]));
  });
});
