/*
 * Exercises the web location facility against a scripted Geolocation and a small Permissions stub.
 * One-shot readings take their answers from a queue, while a watch is merely recorded so that a
 * test can fire its callbacks by hand. `setup` wires both fakes into one facility and hands back a
 * setter for the permission state, which the stub looks up afresh at every query. Assertions then
 * compare the mapped results with what the fake recorded: read options and cleared watch ids.
 */
import { vi } from 'vitest';
import { LocationError } from './types';
import { createWebLocationFacility } from './web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/**
 * Longitude is latitude plus one, so `position(3)` must come out as lat 3, lng 4, and swapped
 * coordinates would show. The casts leave out coordinate fields that the facility does not read.
 */
function position(lat: number, heading: number | null = 45, timestamp = 1000): GeolocationPosition {
  return {
    timestamp,
    coords: { latitude: lat, longitude: lat + 1, heading } as GeolocationCoordinates,
  } as GeolocationPosition;
}

function positionError(code: number): GeolocationPositionError {
  return { code, message: `code ${code}` } as GeolocationPositionError;
}

/** The browser's Geolocation, answering readings from a script. */
class FakeGeolocation implements Geolocation {
  /**
   * Answers are consumed from the front, one per reading, so a test queues them in the order it
   * expects the reads.
   */
  readings: (GeolocationPosition | GeolocationPositionError)[] = [];
  readonly readOptions: (PositionOptions | undefined)[] = [];
  readonly watches = new Map<number, { ok: Success; fail: Failure; options?: PositionOptions }>();
  cleared: number[] = [];
  private nextId = 1;

  getCurrentPosition(ok: Success, fail?: Failure | null, options?: PositionOptions): void {
    this.readOptions.push(options);
    // An empty queue answers with code 3, a timeout, so a test that queues nothing gets a failed
    // reading rather than a hang.
    const next = this.readings.shift() ?? positionError(3);
    // The answer comes in a microtask, after the call has returned, as a browser's callback would.
    // Only positions carry `coords`, which tells the two kinds apart.
    queueMicrotask(() => ('coords' in next ? ok(next) : fail?.(next)));
  }

  watchPosition(ok: Success, fail?: Failure | null, options?: PositionOptions): number {
    const id = this.nextId++;
    this.watches.set(id, { ok, fail: fail ?? (() => {}), options });
    return id;
  }

  clearWatch(id: number): void {
    // The watch stays in the map with its callbacks, so a test can still fire it after clearing.
    this.cleared.push(id);
  }
}

/**
 * Takes a function rather than a value, so a state changed between two queries is seen by the
 * second.
 */
function permissionsAnswering(state: () => PermissionState): Permissions {
  const query = () => Promise.resolve({ state: state() } as PermissionStatus);
  return { query };
}

/**
 * Passing null builds a facility without a Permissions API; `current` then holds 'prompt', but
 * nothing queries it.
 */
function setup(state: PermissionState | null = 'granted') {
  const geolocation = new FakeGeolocation();
  let current: PermissionState = state ?? 'prompt';
  const permissions = state === null ? undefined : permissionsAnswering(() => current);
  const facility = createWebLocationFacility({ geolocation, permissions });
  return { geolocation, facility, setState: (s: PermissionState) => (current = s) };
}

describe('the web location facility', () => {
  it.each<[PermissionState | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('maps the browser permission %s to %s', async (state, expected) => {
    expect(await setup(state).facility.checkPermission()).toBe(expected);
  });

  it.each<
    [
      string,
      PermissionState | null,
      GeolocationPosition | GeolocationPositionError,
      PermissionState,
      string,
    ]
  >([
    ['granted at the prompt', 'prompt', position(1), 'granted', 'whileInUse'],
    ['the prompt dismissed', 'prompt', positionError(1), 'prompt', 'denied'],
    ['the site blocked at the prompt', 'prompt', positionError(1), 'denied', 'deniedForever'],
    ['granted without a Permissions API', null, position(1), 'granted', 'whileInUse'],
    [
      'granted, then no fix, without a Permissions API',
      null,
      positionError(2),
      'granted',
      'whileInUse',
    ],
    ['refused without a Permissions API', null, positionError(1), 'denied', 'denied'],
  ])('asks by taking a reading: %s', async (_case, before, reading, after, expected) => {
    const { facility, geolocation, setState } = setup(before);
    geolocation.readings = [reading];
    // The request runs up to its pending reading and then yields. The state set on the next line
    // is therefore in place before the facility queries permissions, as if the user had answered
    // the prompt meanwhile.
    const answer = facility.requestPermission().then((p) => p);
    setState(after);
    expect(await answer).toBe(expected);
    // Asking again shows that the answer lasts. Without a Permissions API it comes from what the
    // facility remembered: code 2 still counts as 'whileInUse', because only code 1 is a refusal.
    expect(await facility.checkPermission()).toBe(expected);
  });

  it('cannot tell the service state: it counts as on, with no change notices', async () => {
    const { facility } = setup();
    expect(await facility.isServiceEnabled()).toBe(true);
    expect(facility.watchServiceStatus(() => {})).toBeNull();
    expect(await facility.openLocationSettings()).toBe(false);
    expect(await facility.openAppSettings()).toBe(false);
  });

  it('says everything is off when the browser has no geolocation', async () => {
    const facility = createWebLocationFacility({ geolocation: undefined, permissions: undefined });
    expect(await facility.isServiceEnabled()).toBe(false);
    expect(await facility.checkPermission()).toBe('deniedForever');
    // The facility raises this error itself, before any browser call, and must pass it through
    // without reclassifying it.
    await expect(
      facility.getCurrentPosition({ accuracy: 'high', distanceFilterM: 0, timeLimitMs: 1 }),
    ).rejects.toBeInstanceOf(LocationError);
  });

  it('streams fixes through passing errors and ends the stream when access is refused', () => {
    const { facility, geolocation } = setup();
    const fixes: number[] = [];
    const errors: unknown[] = [];
    facility.watchPosition(
      {
        accuracy: 'high',
        distanceFilterM: 0,
        intervalMs: 5000,
        notificationTitle: '',
        notificationText: '',
      },
      (p) => fixes.push(p.heading),
      (e) => errors.push(e),
    );
    // The fake registers a watch synchronously, so the entry exists as soon as `watchPosition`
    // returns.
    const entry = [...geolocation.watches][0];
    if (!entry) throw new Error('no watch started');
    const [id, watch] = entry;
    expect(watch.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    // Codes 2 and 3 are logged as warnings instead of reaching `onError`; the mock keeps them out
    // of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    watch.ok(position(1, 90));
    watch.ok(position(1, null));
    watch.fail(positionError(2));
    watch.fail(positionError(3));
    watch.ok(position(1, 20));
    expect(errors).toEqual([]);
    expect(geolocation.cleared).toEqual([]);
    watch.fail(positionError(1));
    // The fake still delivers after `clearWatch`, so only the facility's own stopped flag keeps
    // heading 10 out of `fixes`.
    watch.ok(position(1, 10));
    // The null heading of the second fix becomes 0, and 20 arrived after two passing errors.
    expect(fixes).toEqual([90, 0, 20]);
    expect(errors).toEqual([expect.objectContaining({ kind: 'permissionDenied' })]);
    expect(geolocation.cleared).toEqual([id]);
    warn.mockRestore();
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('classifies reading error %i as %s', async (code, kind) => {
    const { facility, geolocation } = setup();
    geolocation.readings = [positionError(code)];
    await expect(
      facility.getCurrentPosition({ accuracy: 'medium', distanceFilterM: 0, timeLimitMs: 20_000 }),
    ).rejects.toMatchObject({ kind });
    // The time limit becomes the browser timeout, 'medium' switches high accuracy off, and a
    // maximum age of 0 rules out a cached fix.
    expect(geolocation.readOptions).toEqual([
      { enableHighAccuracy: false, timeout: 20_000, maximumAge: 0 },
    ]);
  });

  it('knows the last fix it delivered, else the browser cache, else nothing', async () => {
    const cached = setup('granted');
    cached.geolocation.readings = [position(3)];
    expect(await cached.facility.getLastKnownPosition()).toEqual({
      lat: 3,
      lng: 4,
      heading: 45,
      timestamp: 1000,
    });
    // Any age is accepted but no waiting, so the browser can answer only from its cache.
    expect(cached.geolocation.readOptions).toEqual([{ maximumAge: Infinity, timeout: 0 }]);
    expect((await cached.facility.getLastKnownPosition())?.lat).toBe(3);
    // Still one read: the second call was answered from the fix remembered by the first.
    expect(cached.geolocation.readOptions).toHaveLength(1);

    const empty = setup('granted');
    expect(await empty.facility.getLastKnownPosition()).toBeNull();
  });

  it('never reads the cache without permission, so no prompt appears', async () => {
    const { facility, geolocation } = setup('prompt');
    expect(await facility.getLastKnownPosition()).toBeNull();
    // The fake records every read, so an empty list proves the browser was not asked at all.
    expect(geolocation.readOptions).toEqual([]);
  });
});
