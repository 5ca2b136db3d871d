/*
 * Drives the ride request sheet together with the controller that `dispatchFixture` supplies, so a
 * button press or a pushed realtime event is followed from the sheet to the mocked repository and
 * back. What became of an offer is read from `onClose`: the accepted trip or null, then in some
 * cases a word such as "expired" or "declined". Time stands still unless a test moves it with
 * `advance`, or lets promise callbacks run with `settle`. Expected seconds therefore follow
 * exactly from the offer's lifetime and the milliseconds advanced.
 */
import { ApiException } from '@quvi/core/api/api-exception';
import type { Trip } from '@quvi/core/models/trip';
import { fakeFix } from '@quvi/core/platform/location/testing/fake-location-facility';
import { WithQuviTheme } from '@quvi/core/ui/testing/with-quvi-theme';
import { QuviColors } from '@quvi/core/ui/theme';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import type { Offer } from '../../data/offer';
import { IncomingRequestSheet } from './incoming-request-sheet';
import { dispatchFixture } from './testing/dispatch-fixture';

const GOLD = QuviColors.gold;
const RED = QuviColors.red;

/**
 * Takes a callback rather than a finished offer so that a test can set up the repository or
 * location of the same fixture before the sheet first renders. The fixture's parts are returned
 * beside the spy, for checking the controller's state after the sheet has acted.
 */
function openSheet(offer: (f: ReturnType<typeof dispatchFixture>) => Offer) {
  const fixture = dispatchFixture();
  const shown = offer(fixture);
  const onClose = vi.fn<(trip: Trip | null) => void>();
  render(<IncomingRequestSheet offer={shown} controller={fixture.controller} onClose={onClose} />, {
    wrapper: WithQuviTheme,
  });
  return { ...fixture, shown, onClose };
}

/**
 * Timers that fire here may set React state, and `act` flushes the resulting renders before the
 * next assertion reads the page.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
/** The number in the ring, as the driver sees it. */
const seconds = () => screen.getByTestId('countdown-seconds');
/** What a screen reader is told of the countdown. */
const announced = () => document.querySelector('[aria-live="polite"]');
const arcColour = () => screen.getByTestId('countdown-arc').getAttribute('stroke');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Lets pending promise callbacks (the controller's, the sheet's) run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// The fake clock must be in place before a test builds its offer. It also replaces `Date`, so the
// time of day and the timers move together under `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // a spy on a faked timer function would outlive the fake clock it calls through to
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('IncomingRequestSheet', () => {
  it('shows the offer: fare, pay mode, distance and time, pickup and drop', () => {
    // Amounts are in paise: 24_900 has to appear as ₹249.
    openSheet((f) =>
      f.offer(5, 20_000, {
        total_paise: 24_900,
        pay_mode: 'cash',
        quote: { total: 24_900, km: 7.4, min: 21 },
      }),
    );
    expect(screen.getByRole('dialog', { name: 'New ride request' })).toBeInTheDocument();
    expect(screen.getByText('₹249')).toBeInTheDocument();
    expect(screen.getByText('Cash')).toBeInTheDocument();
    expect(screen.getByText(/7\.4 km • 21 min/)).toBeInTheDocument();
    expect(screen.getByText('MG Road')).toBeInTheDocument();
    expect(screen.getByText('Airport')).toBeInTheDocument();
  });

  // A lifetime of 12 s is used as it is. A missing expiry, one further off than 30 s and one
  // already past each start the count at 30, so a past expiry does not close the sheet at once.
  it.each([
    ['12 s ahead', 12_000, 12],
    ['no expiry', null, 30],
    ['45 s ahead', 45_000, 30],
    ['already past', -3_000, 30],
  ])('counts down from the right time when the offer expires %s', (_case, expiresIn, from) => {
    openSheet((f) => f.offer(5, expiresIn));
    expect(seconds()).toHaveTextContent(String(from));
    expect(arcColour()).toBe(from > 10 ? GOLD : RED);
  });

  it('turns red at 10 seconds', () => {
    openSheet((f) => f.offer(5, 12_000));
    // Seconds are rounded up: after 1.5 s of 12 there are 10.5 left, shown as 11 and still gold.
    // Another 0.6 s leaves 9.9, shown as 10, which is the first red second.
    advance(1_500);
    expect(seconds()).toHaveTextContent(/^11$/);
    expect(arcColour()).toBe(GOLD);
    advance(600);
    expect(seconds()).toHaveTextContent(/^10$/);
    expect(arcColour()).toBe(RED);
  });

  it.each([
    ['30 s', 30_000, '30 seconds left', '10 seconds left'],
    ['8 s', 8_000, '8 seconds left', '8 seconds left'],
  ])(
    'with %s left, tells a screen reader on opening and at 10 s, not every second',
    (_case, expiresIn, first, urgent) => {
      openSheet((f) => f.offer(5, expiresIn));
      expect(screen.queryByRole('timer')).not.toBeInTheDocument();
      expect(announced()).toHaveTextContent(first);
      // With 30 s this moves 19.5 s, to 10.5 s left, where the opening text still stands; the next
      // second crosses to 9.5 and the text changes. With 8 s the difference is negative and is
      // held at 0, since that offer opens below the threshold and has only its opening text.
      advance(Math.max(0, expiresIn - 10_500));
      expect(announced()).toHaveTextContent(first);
      advance(1_000);
      expect(announced()).toHaveTextContent(urgent);
      // The ring goes on counting during these 3 s, but the announced text must stay as it was.
      advance(3_000);
      expect(announced()).toHaveTextContent(urgent);
    },
  );

  it('draws nothing between seconds: one update a second, no animation frames', () => {
    const fixture = dispatchFixture();
    const shown = fixture.offer(5, 12_000);
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const commits = vi.fn();
    render(
      <Profiler id="sheet" onRender={commits}>
        <IncomingRequestSheet offer={shown} controller={fixture.controller} onClose={() => {}} />
      </Profiler>,
      { wrapper: WithQuviTheme },
    );
    // the sheet has slid in
    advance(500);
    // Renders and frames spent on opening are dropped from the counts; both spies go on recording.
    commits.mockClear();
    frames.mockClear();
    // five seconds of a phone drawing at 60 frames a second
    for (let t = 0; t < 5_000; t += 16) advance(16);
    expect(seconds()).toHaveTextContent(/^7$/);
    // The loop runs 313 steps of 16 ms, 5008 ms in all. With the 500 ms before it, 5.508 s have
    // gone, and the figure went from 12 to 7: five changes, hence at most five commits.
    expect(commits.mock.calls.length).toBeLessThanOrEqual(5);
    expect(frames).not.toHaveBeenCalled();
    // from just after one second to just before the next nothing is drawn at all
    advance(600);
    expect(seconds()).toHaveTextContent(/^6$/);
    commits.mockClear();
    // Elapsed time goes from 6.108 s to 6.958 s, so 5.042 s are left and the figure is still 6.
    // The 100 ms after that pass the 7 s mark and bring up 5.
    advance(850);
    expect(commits).not.toHaveBeenCalled();
    advance(100);
    expect(seconds()).toHaveTextContent(/^5$/);
  });

  it('drains the ring over the whole countdown and holds it while an accept runs', () => {
    openSheet((f) => {
      // A promise that never settles keeps the accept in flight for the rest of the test.
      f.repository.accept.mockReturnValue(new Promise(() => {}));
      return f.offer(5, 12_000);
    });
    const arc = screen.getByTestId('countdown-arc');
    // The ring is drained by a CSS animation as long as the countdown itself, which is how it can
    // move without a React render. Its play state has to be paused along with the figure, or the
    // two would drift apart.
    expect(getComputedStyle(arc).animationDuration).toBe('12000ms');
    expect(getComputedStyle(arc).animationPlayState).toBe('running');
    press('Accept');
    expect(getComputedStyle(arc).animationPlayState).toBe('paused');
    advance(3_000);
    expect(seconds()).toHaveTextContent(/^12$/);
  });

  it('retires the offer and closes with nothing, as expired, when the countdown ends', () => {
    const { controller, onClose } = openSheet((f) => f.offer(5, 12_000));
    advance(11_900);
    expect(onClose).not.toHaveBeenCalled();
    advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(null, 'expired');
    expect(controller.offer).toBeNull();
    expect(controller.handledOfferIds.has(5)).toBe(true);
  });

  it('declines: drops the offer, tells the service, closes with nothing, as declined', async () => {
    const { controller, repository, onClose } = openSheet((f) => f.offer(5));
    press('Decline');
    // The decline goes through promises, so its result is checked only after pending callbacks
    // have run.
    await settle();
    expect(repository.decline).toHaveBeenCalledWith(5);
    expect(controller.handledOfferIds.has(5)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(null, 'declined');
  });

  it('closes with the accepted trip, and the countdown ending meanwhile changes nothing', async () => {
    let answer: (trip: Trip) => void = () => {};
    const { repository, acceptedTrip, onClose } = openSheet((f) => {
      // The promise's executor runs at once, so `answer` is already the real resolver by the time
      // Accept is pressed.
      f.repository.accept.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // the phone still has GPS while the accept takes its time
      f.location.fixes = [fakeFix(Date.now() + 15_000)];
      return f.offer(5, 12_000);
    });
    press('Accept');
    expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();
    // Well past the 12 s lifetime: a countdown that kept running would have closed the sheet as
    // expired.
    advance(20_000);
    expect(onClose).not.toHaveBeenCalled();

    answer(acceptedTrip(5));
    await settle();
    expect(repository.accept).toHaveBeenCalledWith(5);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0]?.[0]?.id).toBe(5);
  });

  it('shows why an accept failed, retires the offer, and closes with nothing on "Close"', async () => {
    const { controller, realtime, onClose } = openSheet((f) => {
      f.repository.accept.mockRejectedValue(
        new ApiException('Another driver took this ride.', { statusCode: 409 }),
      );
      return f.offer(5);
    });
    press('Accept');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Another driver took this ride.');
    expect(controller.handledOfferIds.has(5)).toBe(true);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();

    // a newer offer does not take the failure off screen
    realtime.push('trip.offer', { trip: { id: 6 } });
    expect(onClose).not.toHaveBeenCalled();

    press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
    // the failure said what became of it
    expect(onClose).toHaveBeenCalledWith(null, undefined);
  });

  it.each([
    ['a newer offer replaces it', { name: 'trip.offer', payload: { trip: { id: 6 } } }, undefined],
    ['the service expires it', { name: 'trip.offer_expired', payload: { trip_id: 5 } }, 'expired'],
  ] as const)('closes with nothing when %s', (_case, event, letGo) => {
    // A replaced offer closes without a reason, whereas one the service expires is reported as
    // "expired".
    const { realtime, onClose } = openSheet((f) => f.offer(5));
    act(() => realtime.push(event.name, event.payload));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(null, letGo);
  });

  it('stays mounted between offers, out of sight and reach; the next offer starts afresh', async () => {
    const fixture = dispatchFixture();
    fixture.repository.accept.mockRejectedValue(
      new ApiException('Another driver took this ride.', { statusCode: 409 }),
    );
    const onClose = vi.fn<(trip: Trip | null) => void>();
    const sheet = (offer: Offer | null) => (
      <IncomingRequestSheet offer={offer} controller={fixture.controller} onClose={onClose} />
    );
    const { rerender } = render(sheet(fixture.offer(5, 12_000)), { wrapper: WithQuviTheme });
    // Offer 5 is left in a used state on purpose, with 5 s gone, a failure on show and Accept
    // disabled, so that anything carried over to offer 6 would be seen.
    advance(5_000);
    press('Accept');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Another driver took this ride.');
    press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(sheet(null));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // The live region itself has to remain in the page while empty; this assertion fails if the
    // element is gone.
    expect(announced()).toHaveTextContent(/^$/);
    // Far beyond what was left of offer 5, so a countdown still running would call `onClose` a
    // second time.
    advance(30_000);
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(sheet(fixture.offer(6, 30_000)));
    expect(screen.getByRole('dialog', { name: 'New ride request' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(seconds()).toHaveTextContent(/^30$/);
    expect(arcColour()).toBe(GOLD);
    expect(announced()).toHaveTextContent('30 seconds left');
    press('Decline');
    await settle();
    expect(fixture.repository.decline).toHaveBeenCalledWith(6);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenLastCalledWith(null, 'declined');
  });

  it('takes focus once it is shown and gives it back when it closes', () => {
    const fixture = dispatchFixture();
    const sheet = (offer: Offer | null) => (
      <>
        <button type="button">Go online</button>
        <IncomingRequestSheet offer={offer} controller={fixture.controller} onClose={() => {}} />
      </>
    );
    const { rerender } = render(sheet(null), { wrapper: WithQuviTheme });
    // The element is kept because a query by role cannot find this button while the sheet hides
    // the page.
    const before = screen.getByRole('button', { name: 'Go online' });
    before.focus();
    rerender(sheet(fixture.offer(5)));
    advance(100);
    const dialog = screen.getByRole('dialog', { name: 'New ride request' });
    expect(dialog).toHaveFocus();
    // the page behind is hidden from assistive tech while the sheet is up
    expect(screen.queryByRole('button', { name: 'Go online' })).not.toBeInTheDocument();

    rerender(sheet(null));
    expect(before).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Go online' })).toBeInTheDocument();
  });

  it('keeps the pointer passing between the page and the sheet from the page, not other moves', () => {
    const fixture = dispatchFixture();
    const left = vi.fn();
    render(
      <>
        <div data-testid="page" onMouseLeave={left} onPointerLeave={left}>
          <span data-testid="elsewhere" />
        </div>
        <IncomingRequestSheet
          offer={fixture.offer(5)}
          controller={fixture.controller}
          onClose={() => {}}
        />
      </>,
      { wrapper: WithQuviTheme },
    );
    const page = screen.getByTestId('page');
    // the sheet opening under a resting pointer: it passes from the page onto the sheet
    const sheet = screen.getByRole('dialog', { name: 'New ride request' });
    // React derives its leave handlers from the native out events and their `relatedTarget`, so
    // out events are fired here. Without the sheet's intervention, passing to an element outside
    // the page would call `left`.
    fireEvent.mouseOut(page, { relatedTarget: sheet });
    fireEvent.pointerOut(page, { relatedTarget: sheet });
    expect(left).not.toHaveBeenCalled();

    // Leaving for anywhere but the sheet must still reach the page's handler.
    fireEvent.mouseOut(page, { relatedTarget: document.body });
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('stays open while the accept is in flight, even when the service expires the offer', () => {
    const { realtime, onClose } = openSheet((f) => {
      f.repository.accept.mockReturnValue(new Promise(() => {}));
      return f.offer(5);
    });
    press('Accept');
    // The same event closes the sheet when no accept is pending; here the accept's answer decides.
    act(() => realtime.push('trip.offer_expired', { trip_id: 5 }));
    expect(onClose).not.toHaveBeenCalled();
  });
});
