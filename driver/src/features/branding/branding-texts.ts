import { formatDateTime } from '@quvi/core/format/format';
import type { CabBranding } from '../../data/cab-branding';

export const BRANDING_SCREEN_TITLE = 'Cab stickers';
export const NO_STICKER_WORK = 'No sticker work pending for your cab.';
export const FINISHED_CHECK =
  'The print shop says the work is finished. Walk around the cab: roof, both doors, pillars and the ride QR. Is everything straight, clean and stuck well?';
export const NEEDS_CHANGES = 'Needs changes';
export const LOOKS_GOOD = 'Looks good';
export const CONFIRM_TIME = 'Confirm this time';
export const ANOTHER_TIME = 'Ask for another time';
export const PRINT_SHOP_NOTE = 'Note from the print shop';
export const PIECES_HEADING = 'Stickers going on your cab';
export const CALL_PRINT_SHOP = 'Call the print shop';

export const START_OTP = 'START OTP';
export const FINISH_OTP = 'FINISH OTP';
export const START_OTP_HINT = 'Share it only when the print shop is at your cab, ready to start.';
export const FINISH_OTP_HINT =
  'Share it when you are happy with the stickers. This closes the order.';

export function rideQrLine(code: string): string {
  return `Your ride QR: ${code} (riders scan it for an instant ride with you)`;
}

/** The dialogs that ask the driver before a call, and what each call's success says. */
export const ASK_ANOTHER_TIME = {
  title: 'Ask for another time',
  label: 'When suits you? e.g. Sunday morning',
} as const;
export const ASK_WHAT_TO_FIX = {
  title: 'What needs fixing?',
  label: 'For example: roof edge lifting at the back',
} as const;
export const ASK_BACK = 'Back';
export const ASK_SEND = 'Send';

export const CONFIRMED_SNACK = 'Appointment confirmed.';
export const RESCHEDULE_SNACK = 'Sent to the print shop.';
export const LOOKS_GOOD_SNACK = 'Thank you! Share the FINISH OTP.';
export const NEEDS_CHANGES_SNACK = 'Sent to the print shop to fix.';

const ARRANGING = 'QUVI stickers for your cab are being arranged';

/** The job's one-line state, as the driver reads it; a state the app does not know reads as itself. */
export function brandingHeadline(job: CabBranding): string {
  switch (job.status) {
    case 'NEW':
    case 'SENT':
      return ARRANGING;
    case 'ACCEPTED':
      return 'Print shop will send you a time';
    case 'SCHEDULED':
      return 'Sticker appointment: please confirm';
    case 'CONFIRMED':
      return 'Sticker appointment confirmed';
    case 'STARTED':
      return 'Stickering in progress';
    case 'FINISHED':
      return job.otp === null ? 'Stickers done: check the work' : 'Share the FINISH OTP';
    case 'COMPLETED':
      return 'Stickers done';
    default:
      return job.status;
  }
}

/** What the driver can do in this state. */
export interface BrandingActions {
  readonly confirm: boolean;
  readonly reschedule: boolean;
  /** "Looks good" and "Needs changes" */
  readonly check: boolean;
}

export function brandingActions(job: CabBranding): BrandingActions {
  return {
    confirm: job.status === 'SCHEDULED',
    reschedule: job.status === 'SCHEDULED' || job.status === 'CONFIRMED',
    check: job.status === 'FINISHED' && job.otp === null,
  };
}

/** The driver must act: confirm the appointment, or check the finished work. */
export function brandingNeedsDriver(job: CabBranding): boolean {
  return job.status === 'SCHEDULED' || (job.status === 'FINISHED' && job.otp === null);
}

/** The home card's grey line: the appointment when there is one, else the cab and design. */
export function brandingCardSubtitle(job: CabBranding): string {
  if (job.scheduledAt) return `${formatDateTime(job.scheduledAt)} · ${job.venue ?? ''}`;
  return `${job.cabModel} · ${job.designName}`;
}

export function brandingCabLine(job: CabBranding): string {
  return `${job.regNo} · ${job.cabModel} · ${job.designName}`;
}

/** The print shop's contact and phone, those present. */
export function printShopLine(job: CabBranding): string {
  return [job.partnerContact, job.partnerPhone].filter((p) => p !== null).join(' · ');
}
