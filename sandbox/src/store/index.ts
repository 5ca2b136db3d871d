/*
 * Gathers the sandbox's table classes into one object built over a single better-sqlite3
 * connection. Callers reach a table through its field, and since the stores share that connection,
 * a write through one is visible to reads through another. Nothing here coordinates them: an
 * action that touches several tables needs a call to each store involved.
 */
import type Database from 'better-sqlite3';
import { AttemptStore } from './attempts';
import { AuthTokenStore } from './auth-tokens';
import { BankTransferStore } from './bank-transfers';
import { BrandingJobStore } from './branding-jobs';
import { CabDeviceStore } from './cab-devices';
import { DocumentStore } from './documents';
import { EngagementStore } from '../engagement/engagement-store';
import { DriverPrefsStore } from './driver-prefs';
import { DriverQrStore } from './driver-qr';
import { DriverStore } from './drivers';
import { LegalStore } from './legal';
import { OfferStore } from './offers';
import { OnlineTimeStore } from './online-time';
import { OtpCodeStore } from './otp-codes';
import { PaymentIssueStore } from './payment-issues';
import { PositionStore } from './positions';
import { PriorityRideStore } from './priority-rides';
import { RewardsStore } from './rewards';
import { ReceiptStore } from './receipts';
import { SosAlertStore, TrustedContactStore } from './safety';
import { TopUpStore } from './top-ups';
import { TripStore } from './trips';
import { WalletStore } from './wallet';

/** One object per table family, each with its prepared statements. */
export interface Store {
  readonly drivers: DriverStore;
  readonly authTokens: AuthTokenStore;
  readonly otpCodes: OtpCodeStore;
  readonly attempts: AttemptStore;
  readonly trips: TripStore;
  /**
   * Offers do not expire by themselves: `due` lists the open ones whose time is up, and each stays
   * open until `close` is called on it.
   */
  readonly offers: OfferStore;
  /**
   * Holds rows in memory before writing them, so call its `close` while the database is still
   * open, or the last batch is lost.
   */
  readonly positions: PositionStore;
  readonly wallet: WalletStore;
  readonly documents: DocumentStore;
  readonly bankTransfers: BankTransferStore;
  readonly topUps: TopUpStore;
  readonly paymentIssues: PaymentIssueStore;
  readonly legal: LegalStore;
  readonly engagement: EngagementStore;
  // dispatch preferences, priority and QR rides, the cab's stickers and dashboard device
  readonly driverPrefs: DriverPrefsStore;
  readonly priorityRides: PriorityRideStore;
  readonly driverQr: DriverQrStore;
  readonly brandingJobs: BrandingJobStore;
  readonly cabDevices: CabDeviceStore;
  /**
   * Kept apart from the online flag in `drivers`: `setOnline` does not call `record`, nor
   * `allOffline` `closeAll`, so a change of duty needs both stores told.
   */
  readonly onlineTime: OnlineTimeStore;
  readonly rewards: RewardsStore;
  // safety and receipts
  readonly trustedContacts: TrustedContactStore;
  readonly sosAlerts: SosAlertStore;
  readonly receipts: ReceiptStore;
}

/**
 * The tables must exist before this runs, because preparing a statement against a missing table
 * throws. Call it once per connection: a second PositionStore would have its own waiting rows and
 * its own latest positions.
 */
export function createStore(db: Database.Database): Store {
  return {
    drivers: new DriverStore(db),
    authTokens: new AuthTokenStore(db),
    otpCodes: new OtpCodeStore(db),
    attempts: new AttemptStore(db),
    trips: new TripStore(db),
    offers: new OfferStore(db),
    positions: new PositionStore(db),
    wallet: new WalletStore(db),
    documents: new DocumentStore(db),
    bankTransfers: new BankTransferStore(db),
    topUps: new TopUpStore(db),
    paymentIssues: new PaymentIssueStore(db),
    legal: new LegalStore(db),
    engagement: new EngagementStore(db),
    driverPrefs: new DriverPrefsStore(db),
    priorityRides: new PriorityRideStore(db),
    driverQr: new DriverQrStore(db),
    brandingJobs: new BrandingJobStore(db),
    cabDevices: new CabDeviceStore(db),
    onlineTime: new OnlineTimeStore(db),
    rewards: new RewardsStore(db),
    // safety and receipts
    trustedContacts: new TrustedContactStore(db),
    sosAlerts: new SosAlertStore(db),
    receipts: new ReceiptStore(db),
  };
}
