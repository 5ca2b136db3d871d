/*
 * Runs the native location facility against mocked plugins and checks how it translates
 * permissions, fixes, watcher errors and reading errors. The stream tests capture the callback
 * given to addWatcher and call it by hand, playing the plugin's part. Awaited resolved promises
 * let the watcher id arrive, since the order of id, error and stop decides when the watcher is
 * removed.
 */
import type { CallbackError, Location } from '@capacitor-community/background-geolocation';
import { TRACKER_STREAM } from '../../location/location-tracker';

type WatcherCallback = (location?: Location, error?: CallbackError) => void;

// The two Android plugins cannot run here: they are replaced at the module edge.
const plugins = vi.hoisted(() => ({
  geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
  background: {
    addWatcher: vi.fn(),
    removeWatcher: vi.fn(() => Promise.resolve()),
    openSettings: vi.fn(() => Promise.resolve()),
  },
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugins.background }));

/**
 * The facility's module calls registerPlugin while it loads, so the mock has to be in place by
 * then. Every facility built below shares the one `plugins.background` object.
 */
const { createNativeLocationFacility } = await import('./native');

const pluginError = (message: string, code: string) => Object.assign(new Error(message), { code });
const servicesOff = () => pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');

/**
 * The default null bearing is a fix without a direction, which the facility reports as heading 0.
 */
function location(lat: number, bearing: number | null = null): Location {
  return {
    latitude: lat,
    longitude: lat + 1,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing,
    speed: null,
    time: 1000,
  };
}

// This clears recorded calls but keeps configured answers, so each test sets the plugin answers it
// depends on; only removeWatcher relies on its initial one.
beforeEach(() => vi.clearAllMocks());

describe('the Android location facility', () => {
  // The word `denied` shifts meaning between the two sides: the plugin's `denied` is final and
  // becomes `deniedForever`, while both prompt states can still be asked and become plain
  // `denied`.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('maps the permission %s to %s', async (state, expected) => {
    plugins.geolocation.checkPermissions.mockResolvedValue({
      location: state,
      coarseLocation: state,
    });
    expect(await createNativeLocationFacility().checkPermission()).toBe(expected);
  });

  it('reads services off from the refused permission check', async () => {
    const facility = createNativeLocationFacility();
    plugins.geolocation.checkPermissions.mockRejectedValueOnce(servicesOff());
    expect(await facility.isServiceEnabled()).toBe(false);
    // The result is true because the check resolved at all; the permission value in the answer is
    // not looked at.
    plugins.geolocation.checkPermissions.mockResolvedValueOnce({ location: 'granted' });
    expect(await facility.isServiceEnabled()).toBe(true);
  });

  it('runs the stream as a foreground service with the notification texts, never prompting', async () => {
    let callback: WatcherCallback = () => {};
    // Keeping the callback lets the test deliver fixes itself, while the id arrives separately
    // through the returned promise.
    plugins.background.addWatcher.mockImplementation((_options, cb: WatcherCallback) => {
      callback = cb;
      return Promise.resolve('w1');
    });
    const headings: number[] = [];
    const stop = createNativeLocationFacility().watchPosition(
      TRACKER_STREAM,
      (p) => headings.push(p.heading),
      () => {},
    );
    expect(plugins.background.addWatcher).toHaveBeenCalledWith(
      {
        backgroundTitle: 'QUVI Driver is online',
        backgroundMessage: 'Sharing your location to receive ride requests',
        requestPermissions: false,
        stale: false,
        distanceFilter: 0,
      },
      expect.any(Function),
    );
    callback(location(1, 200));
    callback(location(1, null));
    expect(headings).toEqual([200, 0]);
    // Lets the promise hand over `w1` first, so that stop() can remove the watcher at once and the
    // next expectation needs no further wait.
    await Promise.resolve();
    stop();
    expect(plugins.background.removeWatcher).toHaveBeenCalledWith({ id: 'w1' });
  });

  // Both errors carry the code NOT_AUTHORIZED, so the message text alone decides between the two
  // kinds.
  it.each([
    ['Location services disabled.', 'serviceDisabled'],
    ['Permission denied.', 'permissionDenied'],
  ])('ends the stream on the error "%s" as %s', async (message, kind) => {
    let callback: WatcherCallback = () => {};
    plugins.background.addWatcher.mockImplementation((_options, cb: WatcherCallback) => {
      callback = cb;
      return Promise.resolve('w2');
    });
    const errors: unknown[] = [];
    createNativeLocationFacility().watchPosition(
      TRACKER_STREAM,
      () => {},
      (e) => errors.push(e),
    );
    await Promise.resolve();
    const error = Object.assign(new Error(message), { code: 'NOT_AUTHORIZED' });
    callback(undefined, error);
    // The first error has already stopped the stream, so this repeat is dropped and exactly one
    // error is expected.
    callback(undefined, error);
    expect(errors).toEqual([expect.objectContaining({ kind })]);
    expect(plugins.background.removeWatcher).toHaveBeenCalledWith({ id: 'w2' });
  });

  it('removes a watcher stopped before the plugin handed out its id', async () => {
    plugins.background.addWatcher.mockResolvedValue('w3');
    const stop = createNativeLocationFacility().watchPosition(
      TRACKER_STREAM,
      () => {},
      () => {},
    );
    // At this point the id is still pending and there is nothing to remove. The stopped flag makes
    // the facility remove the watcher once the id arrives, which the two awaits leave time for.
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(plugins.background.removeWatcher).toHaveBeenCalledWith({ id: 'w3' });
  });

  // The last code has no case of its own in the facility and falls through to `unavailable`.
  it.each([
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0007', 'serviceDisabled'],
    ['OS-PLUG-GLOC-0003', 'permissionDenied'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
  ])('classifies the reading error %s as %s', async (code, kind) => {
    plugins.geolocation.getCurrentPosition.mockRejectedValue(pluginError('failed', code));
    const reading = createNativeLocationFacility().getCurrentPosition({
      accuracy: 'medium',
      distanceFilterM: 0,
      timeLimitMs: 20_000,
    });
    await expect(reading).rejects.toMatchObject({ kind });
    // Only `high` accuracy turns enableHighAccuracy on, so `medium` gives false. The time limit
    // passes through unchanged, and a maximumAge of 0 rules out a cached fix.
    expect(plugins.geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 20_000,
      maximumAge: 0,
    });
  });

  it('reads no last known position without permission, so no prompt appears', async () => {
    // A new facility has no remembered fix, so the read reaches the permission check. There
    // `prompt` maps to `denied`, and null is returned before any reading starts.
    plugins.geolocation.checkPermissions.mockResolvedValue({ location: 'prompt' });
    expect(await createNativeLocationFacility().getLastKnownPosition()).toBeNull();
    expect(plugins.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});
