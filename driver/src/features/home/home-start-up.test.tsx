import { cleanup, screen, waitFor } from '@testing-library/react';
import {
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { DriverHomeScreen } from './driver-home-screen';

// One file of its own: the welcome popup is asked for once per run of the app, and each test
// file is a run of its own. The tests run in order: the first must not use up the run's popup.
let app: ReturnType<typeof renderDriverScreen> | undefined;
afterEach(() => {
  cleanup();
  app?.dispose();
  app = undefined;
});

function openHome(service: DriverScreenOptions['service'] = {}) {
  app = renderDriverScreen({
    path: '/home',
    pages: { '/home': <DriverHomeScreen />, '/trip/:id': <p>Trip page</p> },
    service,
  });
  return app;
}

const askedForPopup = (calls: readonly { path: string }[]) =>
  calls.some((c) => c.path === 'popups/WELCOME');

describe("home's start-up", () => {
  it('leaves the welcome popup for later when a running trip takes the screen', async () => {
    const { calls } = openHome({
      // answered after home's first frames, as over a network
      'GET driver/current': () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ body: { trip: { id: 9, status: 'started' } } }), 80),
        ),
    });
    expect(await screen.findByText('Trip page')).toBeInTheDocument();
    // a frame or two after the trip has opened, when the popup would have been asked for
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(askedForPopup(calls)).toBe(false);
  });

  it('asks for the welcome popup once home is known to stay', async () => {
    const { calls } = openHome({ 'GET driver/current': { body: { trip: null } } });
    await waitFor(() => expect(askedForPopup(calls)).toBe(true));
  });
});
