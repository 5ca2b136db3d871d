/*
 * Renders the card with a null, a short and a long rating and checks the texts a driver would
 * read.
 */
import { render, screen } from '@testing-library/react';
import { DriverSummary } from '../../data/driver-summary';
import { SummaryCard } from './summary-card';

describe('SummaryCard', () => {
  it.each([
    [null, '—'],
    [4.5, '★ 4.50'],
    [4.857, '★ 4.86'],
  ])('shows a rating of %s as %s', (rating, text) => {
    render(<SummaryCard summary={new DriverSummary(123_450, 7, rating, true, false)} />);
    expect(screen.getByRole('group', { name: 'Rating' })).toHaveTextContent(text);
    expect(screen.getByRole('group', { name: 'Trips today' })).toHaveTextContent('7');
    // The amount is given in paise, 100 to the rupee, so 123,450 reads as ₹1,234.50.
    expect(screen.getByText('₹1,234.50')).toBeInTheDocument();
    expect(screen.queryByText('Top rated')).not.toBeInTheDocument();
  });
});
