import { iso } from '../iso-time';
import type { Store } from '../store/index';
import type { LegalVersionRow } from '../store/legal';
import { FIRST_VERSION, SEED_LEGAL_DOCS } from './legal-texts';

/** The application that accepts (the only one this service signs in). */
export const DRIVER_APP = 'driver';

/** "2 January 2027": the effective date as the documents write it. */
export function effectiveDate(ms: number): string {
  return new Date(ms).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  });
}

/** A document as the API sends it, with the driver's acceptance when a driver asks. */
export function legalDocJson(store: Store, doc: LegalVersionRow, driverId: number | null) {
  const accepted = driverId !== null && store.legal.hasAccepted(driverId, doc.id);
  const acceptedAt = driverId === null ? null : store.legal.lastAcceptedAt(driverId, doc.slug);
  return {
    slug: doc.slug,
    title: doc.title,
    version: doc.version,
    effective: doc.effective,
    markdown: doc.markdown,
    url: `/legal/${doc.slug}`,
    accepted,
    accepted_at: iso(acceptedAt),
  };
}

/** What the driver must still accept, and every document in force. */
export function legalStatusJson(store: Store, driverId: number) {
  const docs = store.legal.slugs().flatMap((slug) => {
    const doc = store.legal.current(slug);
    return doc ? [legalDocJson(store, doc, driverId)] : [];
  });
  const pending = docs.filter((d) => !d.accepted).map((d) => d.slug);
  return { required: pending.length > 0, pending, docs };
}

/** The driver accepts the versions in force of these documents. */
export function acceptCurrent(
  store: Store,
  driverId: number,
  slugs: readonly string[],
  now: number,
) {
  for (const slug of slugs) {
    const doc = store.legal.current(slug);
    if (doc) store.legal.accept(driverId, doc.id, DRIVER_APP, now);
  }
}

/** A new version of a document, in force from now: every driver is asked to accept it. */
export function publishVersion(
  store: Store,
  slug: string,
  markdown: string | undefined,
  now: number,
) {
  const current = store.legal.current(slug);
  if (!current) return undefined;
  return store.legal.publish({
    slug,
    title: current.title,
    version: `${store.legal.versionCount(slug) + 1}.0`,
    effective: effectiveDate(now),
    markdown: markdown ?? current.markdown,
    published_at: now,
  });
}

/** The seeded documents, when the store has none yet. */
export function seedLegalDocs(store: Store, now: number): void {
  for (const doc of SEED_LEGAL_DOCS) {
    if (store.legal.current(doc.slug)) continue;
    store.legal.publish({
      slug: doc.slug,
      title: doc.title,
      version: FIRST_VERSION,
      effective: effectiveDate(now),
      markdown: doc.markdown,
      published_at: now,
    });
  }
}

/**
 * The seeded drivers have accepted every document in force, so the journeys that sign them in
 * are not stopped at the consent page (a driver who signs up has not).
 */
export function seededDriversAccept(store: Store, phones: readonly string[], now: number): void {
  for (const phone of phones) {
    const driver = store.drivers.byPhone(phone);
    if (driver) acceptCurrent(store, driver.id, store.legal.slugs(), now);
  }
}
