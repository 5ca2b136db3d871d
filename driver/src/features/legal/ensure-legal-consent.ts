import type { LegalRepository } from '@quvi/core/legal/legal-repository';
import type { LegalStatus } from '@quvi/core/legal/legal-status';

/** How the consent page closed: accepted, declined, or taken away with its screen. */
export type ConsentOutcome = 'accepted' | 'declined' | 'closed';

export interface ConsentGate {
  readonly repository: Pick<LegalRepository, 'status'>;
  /** whether the calling screen is still shown */
  readonly isShown: () => boolean;
  /** puts the consent page over every page until it closes */
  readonly showConsent: (status: LegalStatus) => Promise<ConsentOutcome>;
  /** signs the driver out (after declining) */
  readonly signOut: () => Promise<void>;
}

/**
 * The consent gate, run by the home screen before anything else: 'passed' when the driver may
 * go on (accepted, nothing to accept, or the service could not say), 'declined' when the
 * driver declined and is being signed out, 'gone' when the screen went meanwhile. Only on
 * 'passed' does the screen go on with its start-up (offers, the trip to resume, the popup).
 */
export async function ensureLegalConsent(
  gate: ConsentGate,
): Promise<'passed' | 'declined' | 'gone'> {
  let status: LegalStatus;
  try {
    status = await gate.repository.status();
  } catch {
    // the driver is not blocked when the service cannot answer
    return gate.isShown() ? 'passed' : 'gone';
  }
  if (!gate.isShown()) return 'gone';
  if (!status.required) return 'passed';
  const outcome = await gate.showConsent(status);
  if (outcome === 'closed' || !gate.isShown()) return 'gone';
  if (outcome === 'accepted') return 'passed';
  try {
    await gate.signOut();
  } catch {
    // signing out is best effort: the session ends on the device either way
  }
  return 'declined';
}
