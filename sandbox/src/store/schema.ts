/**
 * The store's tables. Times are milliseconds since the epoch, money is integer paise,
 * phones are E.164. The store is disposable: when this text changes, a file store made
 * with the old text is dropped and created again (see openStore), so edit freely.
 */
export const SCHEMA = `
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  kyc_status TEXT NOT NULL DEFAULT 'PENDING',
  online INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE auth_tokens (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE socket_tokens (
  token_hash TEXT PRIMARY KEY,
  auth_token_id INTEGER NOT NULL REFERENCES auth_tokens(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- One row per code sent; only the newest row of a target counts.
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX otp_codes_target ON otp_codes (target, id);

CREATE TABLE trips (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER REFERENCES drivers(id),
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE positions (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  trip_id INTEGER REFERENCES trips(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  heading REAL NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('socket', 'rest')),
  at INTEGER NOT NULL
);
CREATE INDEX positions_driver ON positions (driver_id, id);
`;
