/*
 * Checks which failures show their own words to the driver and which fall back to the generic
 * text.
 */
import { ApiException } from '../api/api-exception';
import { errorMessage, GENERIC_ERROR, UserFacingError } from './user-facing-error';

describe('errorMessage', () => {
  // The blank message is already replaced in the constructor; the last two rows are not
  // `UserFacingError`s, so their text stays hidden.
  it.each<[string, unknown, string]>([
    ['the app’s own failure', new UserFacingError('Turn on GPS'), 'Turn on GPS'],
    ['a service failure', new ApiException('Wrong OTP'), 'Wrong OTP'],
    ['an empty message', new UserFacingError('  '), GENERIC_ERROR],
    ['a programming error', new TypeError('x is undefined'), GENERIC_ERROR],
    ['a thrown text', 'offline', GENERIC_ERROR],
  ])('shows %s as its text', (_case, failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });

  it('tells a service failure from the app’s own', () => {
    const own = new UserFacingError('Turn on GPS');
    // The subclass relation runs one way, so `instanceof ApiException` singles out service
    // failures.
    expect(own).not.toBeInstanceOf(ApiException);
    expect(new ApiException('Down')).toBeInstanceOf(UserFacingError);
  });
});
