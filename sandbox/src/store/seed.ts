/*
 * Fills a store with demo drivers and their wallet entries, documents, trusted contacts and legal
 * acceptances. The sample data sits in tables keyed by phone number, and seeding looks up or
 * creates each driver, then uses the phone to find that driver's data. Each part is added only
 * where it is empty, so seeding an existing store again does not double it. Times are computed
 * back or forward from one clock reading, so the data looks recent whenever it is made.
 */
import type { SandboxClock } from '../clock';
import { seededDriversAccept, seedLegalDocs } from '../legal/legal-consent';
import type { Store } from './index';
import type { NewDocument } from './documents';
import type { NewDriver } from './drivers';
import type { NewWalletEntry } from './wallet';

/**
 * In milliseconds, the unit of the store's times.
 */
const DAY = 24 * 60 * 60 * 1000;

/** The drivers every sandbox starts with; the first is the one `npm start` advertises. */
export const SEED_DRIVERS = [
  {
    phone: '+919876543210',
    name: 'Ravi Kumar',
    email: 'driver@quvi.test',
    kycStatus: 'APPROVED',
    rating: 4.86,
    vehicle: { regNo: 'KA 01 AB 1234', model: 'Maruti Suzuki Dzire', colour: 'White' },
  },
  {
    phone: '+919123456780',
    name: 'Asha Singh',
    email: null,
    kycStatus: 'APPROVED',
    rating: 4.62,
    vehicle: { regNo: 'KA 05 MN 4321', model: 'Hyundai Aura', colour: 'Silver' },
  },
] as const satisfies readonly NewDriver[];

/**
 * The driver who "takes" rides from the control API. Its number is no Indian mobile
 * number, so nobody can sign in as it.
 */
export const RIVAL_DRIVER: NewDriver = {
  phone: '+910000000000',
  name: 'Vikram Rao',
  kycStatus: 'APPROVED',
  rating: 4.7,
  vehicle: { regNo: 'KA 03 XY 9090', model: 'Toyota Etios', colour: 'Grey' },
  simulated: true,
};

/**
 * Rows are built by a function because the driver's id and the current time are known only once
 * seeding runs.
 */
type Seeded<T> = (driverId: number, now: number) => T[];

/**
 * Amounts are signed paise and the balance is their sum. The first driver ends at 20,000 + 30,000
 * - 4,200 = 45,800 paise (₹458), the second at 10,000 - 38,000 = -28,000 (-₹280), so both a
 * positive and a negative wallet are there to try.
 */
const WALLETS: Record<string, Seeded<NewWalletEntry>> = {
  '+919876543210': (driver_id, now) => [
    {
      driver_id,
      kind: 'QUVI_CREDIT',
      amount_paise: 20_000,
      memo: 'Joining bonus',
      reason: 'Welcome to QUVI',
      at: now - 7 * DAY,
    },
    {
      driver_id,
      kind: 'TOPUP',
      amount_paise: 30_000,
      memo: 'Wallet top-up',
      note: 'UPI',
      at: now - 3 * DAY,
    },
    {
      driver_id,
      kind: 'QUVI_DEBIT',
      amount_paise: -4_200,
      memo: 'Commission on a cash ride',
      reason: 'Cash ride commission',
      at: now - DAY,
    },
  ],
  '+919123456780': (driver_id, now) => [
    {
      driver_id,
      kind: 'QUVI_CREDIT',
      amount_paise: 10_000,
      memo: 'Joining bonus',
      reason: 'Welcome to QUVI',
      at: now - 9 * DAY,
    },
    {
      driver_id,
      kind: 'QUVI_DEBIT',
      amount_paise: -38_000,
      memo: 'Commission on cash rides',
      reason: 'Weekly settlement',
      at: now - 2 * DAY,
    },
  ],
};

/**
 * Between them the lists cover approved, pending and rejected documents, with and without an
 * expiry. The insurance that expires 40 days from seeding is the near one; the licences and RCs
 * last for years. The driver's id is added by seed, so these builders ignore it.
 */
const DOCUMENTS: Record<string, Seeded<Omit<NewDocument, 'driver_id'>>> = {
  '+919876543210': (_id, now) => [
    { type: 'Driving licence', status: 'APPROVED', note: null, expires_at: now + 3 * 365 * DAY },
    { type: 'Vehicle RC', status: 'APPROVED', note: null, expires_at: now + 8 * 365 * DAY },
    {
      type: 'Vehicle insurance',
      status: 'APPROVED',
      note: 'Renew soon',
      expires_at: now + 40 * DAY,
    },
    { type: 'Aadhaar', status: 'APPROVED', note: null, expires_at: null },
    { type: 'PAN card', status: 'PENDING', note: null, expires_at: null },
    {
      type: 'Police verification',
      status: 'REJECTED',
      note: 'The photo is blurred. Upload a clear copy.',
      expires_at: null,
    },
  ],
  '+919123456780': (_id, now) => [
    { type: 'Driving licence', status: 'APPROVED', note: null, expires_at: now + 2 * 365 * DAY },
    { type: 'Vehicle RC', status: 'APPROVED', note: null, expires_at: now + 6 * 365 * DAY },
    { type: 'Vehicle insurance', status: 'PENDING', note: null, expires_at: null },
  ],
};

/** Adds what is missing, so a file store keeps what earlier runs created. */
/** Ravi's safety circle, so an SOS has someone to share with from the start. */
export const SEED_TRUSTED_CONTACTS: Readonly<
  Record<string, readonly { name: string; phone: string; relation: string | null }[]>
> = {
  '+919876543210': [
    { name: 'Lakshmi Kumar', phone: '+919812345678', relation: 'Wife' },
    { name: 'Suresh', phone: '+919845012345', relation: null },
  ],
};

/**
 * Order matters: a driver's row comes first because the other rows refer to its id, and the legal
 * texts come before the acceptances, which point at a version.
 */
export function seed(store: Store, clock: SandboxClock): void {
  const now = clock.now();
  for (const driver of SEED_DRIVERS) {
    // A driver already stored under this phone is kept as it is; edits to SEED_DRIVERS do not
    // reach an existing row.
    const row = store.drivers.byPhone(driver.phone) ?? store.drivers.create(driver, now);
    // Tests for an empty wallet, not for particular entries: one entry of any kind is enough to
    // skip the whole sample. Documents and contacts follow the same rule.
    if (store.wallet.count(row.id) === 0) {
      for (const entry of WALLETS[driver.phone]?.(row.id, now) ?? []) store.wallet.add(entry);
    }
    if (store.documents.list(row.id).length === 0) {
      for (const doc of DOCUMENTS[driver.phone]?.(row.id, now) ?? []) {
        store.documents.add({ ...doc, driver_id: row.id });
      }
    }
    // An empty list is filled even if the driver had contacts before and deleted them all. A phone
    // without sample contacts, like the second driver's, adds none.
    if (store.trustedContacts.ofDriver(row.id).length === 0) {
      for (const contact of SEED_TRUSTED_CONTACTS[driver.phone] ?? []) {
        store.trustedContacts.add(row.id, { ...contact, whatsapp: true, auto_share: true }, now);
      }
    }
  }
  // Kept apart from SEED_DRIVERS, so the rival gets no sample wallet, documents or contacts, and
  // its phone is not among those passed on for legal acceptance.
  if (!store.drivers.rival()) store.drivers.create(RIVAL_DRIVER, now);
  seedLegalDocs(store, now);
  seededDriversAccept(store, SEED_PHONES, now);
}

/**
 * Set when the module loads, after seed is defined. That works because seed reads it only when
 * called; calling seed from code above this line at load time would throw.
 */
export const SEED_PHONES: readonly string[] = SEED_DRIVERS.map((d) => d.phone);
