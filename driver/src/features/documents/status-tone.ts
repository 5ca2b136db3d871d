export type StatusTone = 'success' | 'error' | 'warning';

/** The colour a status reads in: approvals green, refusals and expiry red, the rest amber. */
export function statusTone(status: string): StatusTone {
  switch (status.toUpperCase()) {
    case 'APPROVED':
    case 'VERIFIED':
      return 'success';
    case 'REJECTED':
    case 'EXPIRED':
      return 'error';
    default:
      return 'warning';
  }
}
