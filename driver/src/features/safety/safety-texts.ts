// Every text the SOS button, its sheet and the trusted contacts screen show.

export const SOS_TOOLTIP = 'SOS';
export const SOS_CONFIRM_TITLE = 'Send SOS?';
export const SOS_CONFIRM_TEXT =
  'QUVI safety desk gets your live location and cab details at once, and your trusted contacts get a WhatsApp message with a live-location link.';
export const SOS_CANCEL = 'Cancel';
export const SOS_CALL_EMERGENCY = 'Call 112';
export const SOS_SEND = 'Send SOS';
/** the number the confirmation dials, whatever helpline the service names */
export const EMERGENCY_NUMBER = '112';

/** "SOS sent (SOS-1234)" */
export function sosSentTitle(code: string): string {
  return `SOS sent (${code})`;
}

/** The grey lines under the sheet's title. */
export function sosSentText(serverSent: number): string {
  const sent = serverSent >= 1 ? ` WhatsApp sent to ${serverSent} contact(s).` : '';
  return `QUVI safety desk is alerted and will call you.${sent} Tap a contact to send them your live location on WhatsApp.`;
}

export const SHARE_CONTACT_FALLBACK_RELATION = 'Trusted contact';
export const SHARE_WHATSAPP = 'WhatsApp';
export const SHARE_ANYONE = 'Send on WhatsApp to anyone';

/** "Call 112" */
export function callHelplineLabel(helpline: string): string {
  return `Call ${helpline}`;
}

/** A failed SOS: the reason, and that the emergency number is still there. */
export function sosFailedText(reason: string): string {
  return `SOS not sent. ${reason}`;
}

export const CONTACTS_TITLE = 'Trusted contacts';
export const CIRCLE_TITLE = 'Your safety circle';
export const CIRCLE_TEXT =
  'When you press SOS, these people get your live location on WhatsApp. You can also share any ride with them.';
export const NO_CONTACTS = 'No contacts yet. Add family or a friend.';
export const ADD_CONTACT = 'Add';
export const CONTACT_FALLBACK_RELATION = 'Contact';

/** "Mother · +919876543210 · gets SOS" */
export function contactLine(relation: string | null, phone: string, autoShare: boolean): string {
  const shown = relation && relation.trim() !== '' ? relation : CONTACT_FALLBACK_RELATION;
  return `${shown} · ${phone}${autoShare ? ' · gets SOS' : ''}`;
}

/** The card's badge: the name's first letter, "?" for none. */
export function contactInitial(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

export const EDIT_NEW_TITLE = 'Add trusted contact';
export const EDIT_TITLE = 'Edit contact';
export const FIELD_NAME = 'Name';
export const FIELD_PHONE = 'WhatsApp number';
export const FIELD_RELATION = 'Relation (optional)';
export const PHONE_PREFIX = '+91 ';
export const AUTO_SHARE_SWITCH = 'Send my SOS to this person';
export const EDIT_CANCEL = 'Cancel';
export const EDIT_SAVE = 'Save';

/** The delete button's name on a card. */
export function deleteContactLabel(name: string): string {
  return `Delete ${name || 'contact'}`;
}
export function deleteConfirmTitle(name: string): string {
  return `Delete ${name || 'this contact'}?`;
}
export const DELETE_CONFIRM_TEXT = 'They will no longer get your SOS.';
export const DELETE_KEEP = 'Keep';
export const DELETE_CONFIRM = 'Delete';
/** A failed delete: the contact stays, and why. */
export function deleteFailedText(name: string, reason: string): string {
  return `Could not delete ${name || 'the contact'}. ${reason}`;
}
