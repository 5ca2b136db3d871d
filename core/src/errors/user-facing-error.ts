/** What the driver is told about a failure that has no words of its own. */
export const GENERIC_ERROR = 'Something went wrong. Please try again.';

/**
 * A failure whose `message` can be shown to the driver as it is (never empty): the service's
 * (`ApiException`) or the app's own (no GPS, location refused). Error views and snacks show
 * its message; any other failure shows `GENERIC_ERROR`.
 */
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message.trim() === '' ? GENERIC_ERROR : message);
    this.name = 'UserFacingError';
  }
}

/** The text to show for any failure: a user-facing message, or the generic one. */
export function errorMessage(e: unknown): string {
  return e instanceof UserFacingError ? e.message : GENERIC_ERROR;
}
