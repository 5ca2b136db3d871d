import { formatDateTime } from '@quvi/core/format/format';
import type { KycDocument } from '../../data/kyc-document';

export const DOCUMENTS_TITLE = 'Documents & KYC';
export const KYC_STATUS = 'KYC status';
export const NO_DOCUMENTS = 'No documents on file. Contact QUVI driver support to upload.';

/** The lines under a document's name that apply: its expiry, then its note. */
export function documentLines(doc: KycDocument): string[] {
  const lines: string[] = [];
  if (doc.expiresAt) lines.push(`Valid till ${formatDateTime(doc.expiresAt)}`);
  if (doc.note) lines.push(doc.note);
  return lines;
}
