/*
 * Checks the screen-test harness itself, using small titled pages in place of real screens. One
 * test follows nesting and back from a directly opened address; the other shows that an unknown
 * pattern throws before anything is rendered.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { describe, expect, it } from 'vitest';
import { renderDriverScreen } from './render-driver-screen';

const page = (title: string) => <ScreenScaffold title={title}>{title} page</ScreenScaffold>;

describe('renderDriverScreen', () => {
  it('draws a nested page over its parent at the app routes, with the back behaviour', async () => {
    const app = renderDriverScreen({
      path: '/support/3',
      pages: { '/support': page('Help'), '/support/:id': page('Thread') },
    });
    expect(screen.getByRole('heading', { name: 'Thread' })).toBeInTheDocument();
    // the list stays beneath, out of reach
    expect(screen.queryByRole('heading', { name: 'Help' })).toBeNull();
    // getByRole skips elements hidden from assistive technology and getByText does not, so the two
    // lookups together prove the list is hidden yet still mounted.
    expect(screen.getByText('Help page')).toBeInTheDocument();

    // opened directly: back goes to the page it is nested in
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The router's first location has the key 'default', so useGoBack replaces /support/3 with its
    // parent instead of stepping back through history.
    expect(app.pathname()).toBe('/support');
    expect(screen.getByRole('heading', { name: 'Help' })).toBeInTheDocument();
    app.dispose();
  });

  it('refuses a page at a pattern no screen of the app has', () => {
    expect(() =>
      renderDriverScreen({ path: '/trips/3', pages: { '/trips/:id': page('Trip') } }),
    ).toThrow(/no screen of the app has the pattern \/trips\/:id/);
  });
});
