import type Database from 'better-sqlite3';
import { AuthTokenStore } from './auth-tokens';
import { DriverStore } from './drivers';
import { OtpCodeStore } from './otp-codes';
import { PositionStore } from './positions';
import { TripStore } from './trips';

/** One object per table family, each with its prepared statements. */
export interface Store {
  readonly drivers: DriverStore;
  readonly authTokens: AuthTokenStore;
  readonly otpCodes: OtpCodeStore;
  readonly trips: TripStore;
  readonly positions: PositionStore;
}

export function createStore(db: Database.Database): Store {
  return {
    drivers: new DriverStore(db),
    authTokens: new AuthTokenStore(db),
    otpCodes: new OtpCodeStore(db),
    trips: new TripStore(db),
    positions: new PositionStore(db),
  };
}
