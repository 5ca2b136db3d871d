/*
 * Opens the ratings screen with one chosen answer from the ratings route and reads back the text
 * it draws. The cases are a full scorecard, one with almost everything left out, and a failed
 * request. Lists are looked up by their accessible names, so changing those labels breaks the
 * lookups.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { failure, renderDriverScreen } from '../../app/testing/render-driver-screen';
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { MyRatingsScreen } from './my-ratings-screen';

function open(route: FakeRoute) {
  return renderDriverScreen({
    path: '/my-ratings',
    pages: { '/my-ratings': <MyRatingsScreen /> },
    service: { 'GET driver/ratings': route },
  });
}

describe('MyRatingsScreen', () => {
  it('shows the rating, the star split, the tags and the feedback as sent', async () => {
    const app = open({
      body: {
        stars: { all_avg: 4.666, all_count: 10, avg_30d: 4.5, split: { '5': 8, '4': 2 } },
        last_30_days: { completed: 31 },
        tags: [
          { tag: 'Polite', good: true, count: 9 },
          { tag: 'Late', good: false },
        ],
        internal: {
          reviews: [
            { overall: 4.5, action: 'PRAISE' },
            { overall: 3, action: 'COACH', comment: 'Greet the rider' },
          ],
        },
      },
    });
    // 4.666 is rounded to two decimals.
    expect(await screen.findByText('★ 4.67')).toBeInTheDocument();
    expect(screen.getByText('10 ratings · 30 days ★ 4.50')).toBeInTheDocument();
    expect(screen.getByText('31')).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Star split' })).getAllByRole('listitem');
    // The answer names only 5 and 4 stars, yet five rows appear, highest first, with 0 for the
    // rest.
    expect(rows.map((r) => r.textContent)).toEqual(['5★8', '4★2', '3★0', '2★0', '1★0']);
    const fills = rows.map((r) => r.querySelector('[data-fill]')?.getAttribute('data-fill'));
    // Each fill is the row's share of the ratings: 8 of 10 gives 0.800.
    expect(fills).toEqual(['0.800', '0.200', '0.000', '0.000', '0.000']);
    const tags = within(screen.getByRole('list', { name: 'What riders say' })).getAllByRole(
      'listitem',
    );
    // "Late" was sent without a count and reads 0.
    expect(tags.map((t) => t.textContent)).toEqual(['Polite · 9', 'Late · 0']);
    const reviews = within(screen.getByRole('list', { name: 'Feedback from QUVI HQ' }))
      .getAllByRole('listitem')
      .map((r) => r.textContent);
    // textContent joins score, title and comment without spaces. PRAISE picks "Great work!", COACH
    // picks "Feedback", and a missing comment gets its own text.
    expect(reviews).toEqual(['4.5Great work!No comment', '3.0FeedbackGreet the rider']);
    app.dispose();
  });

  it('says when there are no tags and no feedback', async () => {
    const app = open({ body: { stars: { all_avg: 5 } } });
    expect(await screen.findByText('No tags yet.')).toBeInTheDocument();
    expect(screen.getByText('Nothing shared yet.')).toBeInTheDocument();
    app.dispose();
  });

  it("shows the service's message when the scorecard fails, without a retry", async () => {
    const app = open(failure(503, 'Ratings are resting. Try later.'));
    expect(await screen.findByText('Ratings are resting. Try later.')).toBeInTheDocument();
    // Checked after the message is shown, so the button is not merely absent because the screen is
    // still loading.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    app.dispose();
  });
});
