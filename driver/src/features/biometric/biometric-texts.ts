/** The lock page's words. */
export const LOCK_PAGE = {
  locked: 'Locked for your privacy',
  unlock: 'Unlock',
  signOut: 'Sign out',
} as const;

/** The drawer's switch. */
export const LOCK_SWITCH = {
  title: 'Biometric lock',
  subtitle: 'Ask for fingerprint or screen lock when reopening',
  unavailable: 'Set up a fingerprint or screen lock on this phone first',
} as const;
