/** The rider's start and end codes are this many digits. */
export const TRIP_CODE_LENGTH = 4;
