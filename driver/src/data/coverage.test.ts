/*
 * Checks how a coverage answer is read and how its fetch fails: only a JSON false puts the driver
 * outside India, and only a 404 becomes null.
 */
import { fakeService } from '@quvi/core/api/testing/fake-fetch';
import { Coverage, fetchCoverage } from './coverage';

describe('Coverage', () => {
  it.each([
    [{ in_india: false }, false],
    [{ in_india: true }, true],
    [{ in_india: 'false' }, true],
    [{ in_india: 0 }, true],
    [{}, true],
  ])('reads %j as in India: %s', (json, inIndia) => {
    expect(Coverage.fromJson(json).inIndia).toBe(inIndia);
  });

  it('asks at the position and reads a 404 as no coverage', async () => {
    const { api, routes, calls } = fakeService();
    routes.set('GET driver/coverage', { status: 404, body: { message: 'No zone' } });
    await expect(fetchCoverage(api, { lat: 18.52, lng: 73.85 })).resolves.toBeNull();
    expect(calls[0]?.query.get('lat')).toBe('18.52');
    expect(calls[0]?.query.get('lng')).toBe('73.85');

    // The same route now answers 500, which must reject: were it read as null too, an outage would
    // look like a place without coverage.
    routes.set('GET driver/coverage', { status: 500, body: { message: 'Down' } });
    await expect(fetchCoverage(api, { lat: 18.52, lng: 73.85 })).rejects.toThrow('Down');
  });
});
