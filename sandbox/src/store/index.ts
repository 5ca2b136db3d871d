import type Database from 'better-sqlite3';
import { AttemptStore } from './attempts';
import { AuthTokenStore } from './auth-tokens';
import { BankTransferStore } from './bank-transfers';
import { DocumentStore } from './documents';
import { DriverStore } from './drivers';
import { OfferStore } from './offers';
import { OtpCodeStore } from './otp-codes';
import { PaymentIssueStore } from './payment-issues';
import { PositionStore } from './positions';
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
  readonly offers: OfferStore;
  readonly positions: PositionStore;
  readonly wallet: WalletStore;
  readonly documents: DocumentStore;
  readonly bankTransfers: BankTransferStore;
  readonly topUps: TopUpStore;
  readonly paymentIssues: PaymentIssueStore;
  // safety and receipts
  readonly trustedContacts: TrustedContactStore;
  readonly sosAlerts: SosAlertStore;
  readonly receipts: ReceiptStore;
}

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
    // safety and receipts
    trustedContacts: new TrustedContactStore(db),
    sosAlerts: new SosAlertStore(db),
    receipts: new ReceiptStore(db),
  };
}
