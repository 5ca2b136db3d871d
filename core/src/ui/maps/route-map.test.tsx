/*
 * Checks that the navigation button works independently of the lazily loaded map, with the map
 * view and the launcher both replaced by mocks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { RouteMap } from './route-map';

// Leaflet itself does not run in jsdom; its markers and camera are checked as plain functions.
vi.mock('./route-map-view', () => ({
  default: ({ points }: { points: unknown[] }) => <div data-testid="leaflet">{points.length}</div>,
}));
/**
 * Vitest moves vi.mock calls above the imports, so the function its factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const launchExternal = vi.hoisted(() => vi.fn((_address: string) => Promise.resolve(false)));
vi.mock('../launch', () => ({ launchExternal }));

it('opens the navigation link from the "Google Maps" button, even before the map has loaded', async () => {
  const link =
    'https://www.google.com/maps/dir/?api=1&origin=1,2&destination=3,4&travelmode=driving';
  render(<RouteMap points={[{ lat: 1, lng: 2 }]} navigationLink={link} />);
  await userEvent.click(screen.getByRole('button', { name: 'Google Maps' }));
  expect(launchExternal).toHaveBeenCalledWith(link);
  // findBy waits for the lazy view to resolve.
  expect(await screen.findByTestId('leaflet')).toHaveTextContent('1');
  expect(screen.getByTestId('route-map')).toHaveStyle({ height: '260px' });
});
