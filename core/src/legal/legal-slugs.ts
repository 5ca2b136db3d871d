// The document keys the driver app asks for, apart from the records: the sign-in screen names
// them without loading anything else of the legal area.

/** The driver partner terms. */
export const DRIVER_TERMS_SLUG = 'driver-terms';
export const PRIVACY_POLICY_SLUG = 'privacy-policy';
/** The application name the service keeps consent under. */
export const DRIVER_LEGAL_APP = 'driver';
