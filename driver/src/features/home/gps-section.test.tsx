/*
 * Renders the banner for each status that counts as trouble, then clicks its one button to see
 * which remedy runs. The second suite calls the two pure functions behind the section directly, so
 * no running tracker is needed. Its table pairs a status with whether GPS matters now, since the
 * banner depends on both.
 */
import type { GpsStatus } from '@quvi/core/location/location-tracker';
import {
  FakeLocationFacility,
  fakeFix,
} from '@quvi/core/platform/location/testing/fake-location-facility';
import { fireEvent, render, screen } from '@testing-library/react';
import { GpsBanner, gpsCaption, showsGpsBanner } from './gps-section';

/**
 * The banner adds this sentence after each status message, so the table below holds only the part
 * that differs.
 */
const UNMATCHED = 'Riders cannot be matched to you until it is fixed.';

describe('GpsBanner', () => {
  it.each<[GpsStatus, string, string, 'location' | 'app' | 'retry']>([
    [
      'serviceOff',
      'Location is turned off. Turn on location (GPS) to go online.',
      'Turn on location',
      'location',
    ],
    [
      'denied',
      'QUVI Driver needs location access to send your position to riders.',
      'Allow location',
      'retry',
    ],
    [
      'deniedForever',
      'Location access is blocked. Open Settings > Permissions > Location and choose "Allow all the time" or "While using the app".',
      'Open settings',
      'app',
    ],
    [
      'error',
      'Could not start GPS. Restart location on your phone and try again.',
      'Try again',
      'retry',
    ],
  ])('for %s says "%s" and offers "%s"', (status, message, button, remedy) => {
    const tracker = { retry: vi.fn(() => Promise.resolve()) };
    const location = new FakeLocationFacility();
    render(<GpsBanner status={status} tracker={tracker} location={location} />);
    expect(screen.getByRole('alert')).toHaveTextContent(`${message} ${UNMATCHED}`);

    fireEvent.click(screen.getByRole('button', { name: button }));
    // Checked both ways: a retry must open no settings page, and a settings button must not
    // restart the tracker.
    expect(tracker.retry).toHaveBeenCalledTimes(remedy === 'retry' ? 1 : 0);
    expect(location.opened).toEqual(remedy === 'retry' ? [] : [remedy]);
  });
});

describe('the GPS section', () => {
  // More decimals than the caption shows: toFixed(4) rounds 12.9715987 to 12.9716 and 77.5945623
  // to 77.5946.
  const at = fakeFix(0, 12.971_598_7, 77.594_562_3);
  // A known position wins over any status, even offline and denied. Without one, the status is
  // worded only while GPS is needed.
  it.each<[string, GpsStatus, boolean, ReturnType<typeof fakeFix> | null, boolean, string]>([
    [
      'offline, with GPS off',
      'serviceOff',
      false,
      null,
      false,
      'Go online to start receiving rides',
    ],
    ['online, waiting', 'waiting', true, null, false, 'Waiting for GPS…'],
    [
      'online, location off',
      'serviceOff',
      true,
      null,
      true,
      'Location is turned off. Turn on location (GPS) to go online.',
    ],
    ['on a trip, with a fix', 'ok', true, at, false, 'You are at 12.9716, 77.5946'],
    ['offline, denied, with an old fix', 'denied', false, at, false, 'You are at 12.9716, 77.5946'],
  ])('%s: banner and caption', (_case, status, needsGps, position, banner, caption) => {
    expect(showsGpsBanner(status, needsGps)).toBe(banner);
    expect(gpsCaption({ status, position }, needsGps)).toBe(caption);
  });
});
