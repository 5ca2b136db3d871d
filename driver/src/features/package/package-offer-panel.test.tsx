/*
 * Checks the package offer panel against a faked service: what it shows for a matching package,
 * when it stays empty, and how it moves from one trip to the next. Each test mounts the panel for
 * trip 5 through a small wrapper whose button raises the trip id, then answers the package request
 * with a built offer, an empty one or a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { PackageOfferPanel } from './package-offer-panel';

afterEach(closeOpenDialogs);

/**
 * Builds a service answer in its wire form. The one amount, in paise, is both the package value
 * and the payout, as there are no deductions: 220000 stands for 2,200 rupees.
 */
const offer = (tripId: number, name: string, payout: number) => ({
  body: {
    offer: {
      trip_id: tripId,
      package_name: name,
      vehicle: { name: 'Sedan' },
      spec: { name, included_km: 80, included_hours: 8 },
      payout: { package_value: payout, payout, settlement_days: 2 },
    },
  },
});

/** The sheet's panel, moved on to the next offer's trip by a tap, as a new offer does. */
function NextOffer({ first }: { first: number }) {
  // `first` only seeds the state; after that the button alone changes the trip, so the same panel
  // stays mounted and gets a new `tripId`.
  const [tripId, setTripId] = useState(first);
  return (
    <>
      <button onClick={() => setTripId((id) => id + 1)}>Next offer</button>
      <PackageOfferPanel tripId={tripId} />
    </>
  );
}

function setUp(route: Parameters<typeof renderDriverScreen>[0]['service']) {
  return renderDriverScreen({
    path: '/home',
    pages: { '/home': <NextOffer first={5} /> },
    service: route,
  });
}

describe('PackageOfferPanel', () => {
  it('shows the line, "You receive" and the terms, opening to the lines', async () => {
    setUp({ 'GET driver/package-offer': offer(5, 'Day rental', 220000) });
    expect(await screen.findByText('Day rental · Sedan')).toBeInTheDocument();
    expect(screen.getByText('You receive')).toBeInTheDocument();
    const terms = screen.getByRole('button', { name: /Day rental: what is included/ });
    expect(terms).toHaveAttribute('aria-expanded', 'false');
    // The term lines are not merely hidden while closed, they are absent from the document.
    expect(screen.queryByText(/Included: 80 km, 8 h/)).toBeNull();
    fireEvent.click(terms);
    expect(screen.getByText(/Included: 80 km, 8 h/)).toBeInTheDocument();
  });

  // The second case answers with trip 4 while the panel asks for trip 5, so the mismatch alone
  // must keep it empty.
  it.each([
    ['there is no package', { body: { offer: null } }],
    ['the package is for another trip', offer(4, 'Old rental', 1000)],
    ['the fetch fails', failure(503, 'Down')],
  ])('shows nothing when %s', async (_case, answer) => {
    const { sent } = setUp({ 'GET driver/package-offer': answer });
    await screen.findByRole('button', { name: 'Next offer' });
    // An empty panel looks the same before the request as after it. Waiting for the request, and
    // then for its answer to be handled, keeps the check below from passing too early.
    await vi.waitFor(() => expect(sent('GET driver/package-offer')).toHaveLength(1));
    // the answer is read on the next turn
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText('You receive')).toBeNull();
  });

  it("a new offer's panel fetches its own package and never shows the previous one", async () => {
    // The held route leaves each request open until the test answers it, which makes the loading
    // time between two offers observable.
    const answers = heldRoute();
    setUp({ 'GET driver/package-offer': answers.route });
    await answers.answer(offer(5, 'Airport drop', 120000));
    expect(await screen.findByText('Airport drop · Sedan')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Next offer' }));
    // while the new trip's package loads, the old one's terms are gone
    expect(screen.queryByText('Airport drop · Sedan')).toBeNull();
    // The answer must carry trip 6, the id the tap moved to, or the panel would reject it as
    // another trip's package.
    await answers.answer(offer(6, 'Outstation round trip', 900000));
    expect(await screen.findByText('Outstation round trip · Sedan')).toBeInTheDocument();
    expect(screen.queryByText('Airport drop · Sedan')).toBeNull();
  });
});
