import { ENGAGEMENT_SCHEMA } from '../engagement/engagement-schema';

/**
 * The store's tables. Times are milliseconds since the epoch, money is integer paise,
 * phones are E.164. The store is disposable: when this text changes, a file store made
 * with the old text is dropped and created again (see openStore), so edit freely.
 */
export const SCHEMA =
  `
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  kyc_status TEXT NOT NULL DEFAULT 'PENDING',
  online INTEGER NOT NULL DEFAULT 0,
  -- when the driver last went online: the simulator paces ride requests from it
  online_at INTEGER,
  rating REAL,
  vehicle_reg_no TEXT,
  vehicle_model TEXT,
  vehicle_colour TEXT,
  -- 1 for the simulated rival driver who "takes" rides; it can never sign in
  simulated INTEGER NOT NULL DEFAULT 0,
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

-- Status is one of REQUESTED SEARCHING ASSIGNED ARRIVED STARTED ENDED PAID RATED CANCELLED;
-- the moves between them are checked in dispatch/trip-machine.ts.
CREATE TABLE trips (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER REFERENCES drivers(id),
  status TEXT NOT NULL,
  pay_mode TEXT NOT NULL DEFAULT 'CASH',
  city TEXT NOT NULL DEFAULT '',
  pickup TEXT NOT NULL DEFAULT '',
  pickup_lat REAL NOT NULL DEFAULT 0,
  pickup_lng REAL NOT NULL DEFAULT 0,
  drop_address TEXT NOT NULL DEFAULT '',
  drop_lat REAL NOT NULL DEFAULT 0,
  drop_lng REAL NOT NULL DEFAULT 0,
  quote_km REAL NOT NULL DEFAULT 0,
  quote_min INTEGER NOT NULL DEFAULT 0,
  -- the fare: the quote's total until the ride ends, then the final fare
  total_paise INTEGER NOT NULL DEFAULT 0,
  rider_id INTEGER NOT NULL DEFAULT 0,
  rider_name TEXT NOT NULL DEFAULT 'Rider',
  rider_phone TEXT NOT NULL DEFAULT '',
  rider_rating REAL,
  start_code TEXT NOT NULL DEFAULT '0000',
  end_code TEXT NOT NULL DEFAULT '0000',
  -- what the driver typed at the start, when anything
  odometer_start_km REAL,
  -- the distance and time actually driven, fixed when the ride ends
  ride_km REAL,
  ride_min INTEGER,
  -- how the fare was paid, and the service's commission on it
  paid_by TEXT CHECK (paid_by IN ('CASH', 'UPI', 'WALLET')),
  commission_paise INTEGER NOT NULL DEFAULT 0,
  -- why the fare needs a person's look (it was capped against the quote), when it does
  fare_review TEXT,
  cancelled_by TEXT CHECK (cancelled_by IN ('driver', 'rider', 'service', 'sandbox')),
  cancel_reason TEXT,
  created_at INTEGER NOT NULL,
  assigned_at INTEGER,
  -- when the service gave the ride to its driver on hold: the assignment is not confirmed
  -- until the driver reaches the pickup, and until then only the hold can be cancelled
  held_at INTEGER,
  arrived_at INTEGER,
  started_at INTEGER,
  ended_at INTEGER,
  paid_at INTEGER,
  rated_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX trips_driver ON trips (driver_id, status);
CREATE INDEX trips_status ON trips (status);

-- One row per driver a trip was offered to: a driver is never offered the same trip twice.
-- open → accepted | declined | expired | withdrawn (the trip went away and the driver was
-- told) | lost (another driver took it; this driver finds out on accepting).
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  status TEXT NOT NULL DEFAULT 'open'
    CHECK (status IN ('open', 'accepted', 'declined', 'expired', 'withdrawn', 'lost')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  closed_at INTEGER,
  UNIQUE (trip_id, driver_id)
);
CREATE INDEX offers_driver ON offers (driver_id, status);
-- the simulator looks for lapsed open offers every second
CREATE INDEX offers_due ON offers (status, expires_at);

-- The driver wallet as a ledger: the balance is the sum of the amounts.
CREATE TABLE wallet_entries (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  ref TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  memo TEXT NOT NULL,
  reason TEXT,
  note TEXT,
  trip_id INTEGER REFERENCES trips(id),
  at INTEGER NOT NULL
);
CREATE INDEX wallet_entries_driver ON wallet_entries (driver_id, id);

CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  note TEXT,
  expires_at INTEGER
);
CREATE INDEX documents_driver ON documents (driver_id, id);

CREATE TABLE positions (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  trip_id INTEGER REFERENCES trips(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  heading REAL NOT NULL,
  -- socket: driver:location; rest: POST driver/location; online: the fix sent with driver/online
  channel TEXT NOT NULL CHECK (channel IN ('socket', 'rest', 'online')),
  at INTEGER NOT NULL
);
CREATE INDEX positions_driver ON positions (driver_id, id);
CREATE INDEX positions_trip ON positions (trip_id, id);

-- Money a driver adds to the wallet: through a UPI app (then a UTR) or a hosted payment page.
CREATE TABLE top_ups (
  ref TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  method TEXT NOT NULL CHECK (method IN ('UPI', 'LINK')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL DEFAULT 'CREATED' CHECK (status IN ('CREATED', 'PAID', 'CANCELLED')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE INDEX top_ups_driver ON top_ups (driver_id, created_at);

-- Simulated bank transfers, each with its 12-digit bank reference (UTR): a rider paying a
-- ride (trip_id) or a driver's UPI top-up (top_up_ref). A UTR confirms one payment only.
CREATE TABLE bank_transfers (
  utr TEXT PRIMARY KEY,
  trip_id INTEGER REFERENCES trips(id),
  top_up_ref TEXT REFERENCES top_ups(ref),
  amount_paise INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER,
  -- when the payment gateway reports this matched payment; null once it has, or when it never will
  report_due_at INTEGER,
  CHECK ((trip_id IS NULL) <> (top_up_ref IS NULL))
);
CREATE INDEX bank_transfers_trip ON bank_transfers (trip_id);
CREATE INDEX bank_transfers_top_up ON bank_transfers (top_up_ref);

-- The answer to a driver's cash confirmation, as it was first given: a retry after a lost
-- answer gets it again (with the top-up advice of that moment) and books nothing.
CREATE TABLE cash_settlements (
  trip_id INTEGER PRIMARY KEY REFERENCES trips(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  answer TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE payment_issues (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  detail TEXT NOT NULL,
  at INTEGER NOT NULL
);

-- ---- Conversations, chats and calls ----------------------------------------------------
-- Support and finance conversations: at most one OPEN per driver and channel, which new
-- messages to that team join.
CREATE TABLE comms_threads (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  channel TEXT NOT NULL
    CHECK (channel IN ('RIDER_DRIVER', 'RIDER_SUPPORT', 'DRIVER_SUPPORT', 'DRIVER_FINANCE')),
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'CLOSED')),
  subject TEXT,
  trip_id INTEGER REFERENCES trips(id),
  created_at INTEGER NOT NULL,
  last_message_at INTEGER NOT NULL,
  closed_at INTEGER,
  -- when the team's simulated agent answers; null when no answer is on its way
  reply_due_at INTEGER
);
CREATE UNIQUE INDEX comms_threads_open ON comms_threads (driver_id, channel) WHERE status = 'OPEN';
CREATE INDEX comms_threads_driver ON comms_threads (driver_id, last_message_at);

CREATE TABLE comms_messages (
  id INTEGER PRIMARY KEY,
  thread_id INTEGER NOT NULL REFERENCES comms_threads(id),
  sender_role TEXT NOT NULL CHECK (sender_role IN ('DRIVER', 'SUPPORT', 'FINANCE')),
  sender_name TEXT,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comms_messages_thread ON comms_messages (thread_id, id);

-- Phone calls through the secure line; dial is the line's number, never anyone's own.
CREATE TABLE masked_calls (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  target TEXT NOT NULL CHECK (target IN ('RIDER', 'SUPPORT', 'FINANCE')),
  channel TEXT NOT NULL,
  trip_id INTEGER REFERENCES trips(id),
  dial TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'INITIATED' CHECK (status IN ('INITIATED', 'RINGING', 'CONNECTED',
    'ANSWERED', 'COMPLETED', 'FAILED', 'MISSED', 'NO_ANSWER', 'BUSY', 'CANCELLED')),
  duration_sec INTEGER NOT NULL DEFAULT 0 CHECK (duration_sec >= 0),
  started_at INTEGER NOT NULL
);
CREATE INDEX masked_calls_driver ON masked_calls (driver_id, started_at);

CREATE TABLE trip_chat_messages (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  sender_role TEXT NOT NULL CHECK (sender_role IN ('DRIVER', 'RIDER')),
  sender_id INTEGER NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- when the simulated rider answers this quick reply of the driver's; null when not
  answer_due_at INTEGER
);
CREATE INDEX trip_chat_messages_trip ON trip_chat_messages (trip_id, id);

-- In-app voice calls: RINGING → ACTIVE → ENDED, or RINGING → DECLINED | MISSED; the moves
-- are checked in comms/call-machine.ts.
CREATE TABLE voice_calls (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  direction TEXT NOT NULL CHECK (direction IN ('IN', 'OUT')),
  peer_role TEXT NOT NULL CHECK (peer_role IN ('RIDER', 'SUPPORT', 'FINANCE')),
  peer_name TEXT NOT NULL,
  trip_id INTEGER REFERENCES trips(id),
  status TEXT NOT NULL CHECK (status IN ('RINGING', 'ACTIVE', 'ENDED', 'DECLINED', 'MISSED')),
  end_reason TEXT,
  ended_by TEXT CHECK (ended_by IN ('driver', 'peer', 'service')),
  created_at INTEGER NOT NULL,
  answered_at INTEGER,
  ended_at INTEGER
);
CREATE INDEX voice_calls_driver ON voice_calls (driver_id, status);

CREATE TABLE driver_titles (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  title TEXT NOT NULL CHECK (title IN ('Mr', 'Ms', 'Mrs', 'Miss', 'Dr'))
);

-- Counted events behind the sign-in and ride-code limits (store/attempts.ts): a send or
-- a wrong code per row, pruned once older than the window that reads them. source is
-- where a sign-in request came from (the client's address), when that counts.
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  source TEXT,
  at INTEGER NOT NULL
);
CREATE INDEX attempts_source ON attempts (kind, source, at);
CREATE INDEX attempts_subject ON attempts (kind, subject, at);
CREATE INDEX attempts_at ON attempts (kind, at);
CREATE INDEX otp_codes_expiry ON otp_codes (expires_at);
-- ---- Legal documents and consent -------------------------------------------------------
-- Every version of each document; the last one published is the one in force.
CREATE TABLE legal_versions (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  version TEXT NOT NULL,
  effective TEXT NOT NULL,
  markdown TEXT NOT NULL,
  published_at INTEGER NOT NULL,
  UNIQUE (slug, version)
);
-- A driver's acceptance of one version; a withdrawal keeps the row with its time.
CREATE TABLE legal_acceptances (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  version_id INTEGER NOT NULL REFERENCES legal_versions(id),
  app TEXT NOT NULL,
  accepted_at INTEGER NOT NULL,
  withdrawn_at INTEGER,
  UNIQUE (driver_id, version_id)
);

-- Package trips (rentals, airport runs, outstation journeys): the package a trip was sold as,
-- the positions its driver reported at the service's checkpoints, and drivers' road reports.
-- spec, payout and route are the JSON the driver's app reads, kept as the service priced them.
CREATE TABLE trip_packages (
  trip_id INTEGER PRIMARY KEY REFERENCES trips(id),
  kind TEXT NOT NULL CHECK (kind IN ('AIRPORT', 'RENTAL', 'OUTSTATION')),
  package_name TEXT NOT NULL,
  journey_type TEXT NOT NULL,
  vehicle_name TEXT NOT NULL,
  scheduled_at INTEGER,
  return_at INTEGER,
  spec TEXT NOT NULL,
  payout TEXT NOT NULL,
  route TEXT NOT NULL,
  zone_name TEXT NOT NULL,
  zone_lat REAL NOT NULL,
  zone_lng REAL NOT NULL,
  zone_radius_km REAL NOT NULL
);
CREATE TABLE package_checkpoints (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- OUT_OF_ZONE, OFF_ROUTE, or null when the cab was where it should be
  alert TEXT,
  at INTEGER NOT NULL
);
CREATE INDEX package_checkpoints_trip ON package_checkpoints (trip_id, id);
CREATE TABLE road_issues (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  kind TEXT NOT NULL CHECK (kind IN ('DAMAGE', 'WORKS', 'FLOOD', 'CLOSURE', 'OTHER')),
  severity INTEGER NOT NULL CHECK (severity BETWEEN 1 AND 3),
  title TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  at INTEGER NOT NULL
);

-- Dispatch preferences; a driver without a row has the defaults. auto_accept_allowed is set by
-- head office (the control API): while it is 0 the service never auto-accepts for the driver.
CREATE TABLE driver_prefs (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  auto_accept INTEGER NOT NULL DEFAULT 0,
  chain_rides INTEGER NOT NULL DEFAULT 1,
  priority_alerts INTEGER NOT NULL DEFAULT 1,
  auto_accept_allowed INTEGER NOT NULL DEFAULT 1
);

-- Rides flagged for priority pickup: any driver near may claim one while it is searching.
-- near_trip_id is the ride near whose drop it came up, when it came up for one.
CREATE TABLE priority_alerts (
  trip_id INTEGER PRIMARY KEY REFERENCES trips(id),
  near_trip_id INTEGER REFERENCES trips(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX priority_alerts_near ON priority_alerts (near_trip_id);

-- The ride booked for a driver near the drop of the ride under way (kept REQUESTED until
-- then): it is assigned to the driver when that ride is paid.
CREATE TABLE next_rides (
  after_trip_id INTEGER PRIMARY KEY REFERENCES trips(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  empty_km REAL NOT NULL
);

-- The cab's door-sticker QR: riders who scan it book this driver directly.
CREATE TABLE driver_qr (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  code TEXT NOT NULL UNIQUE,
  scans INTEGER NOT NULL DEFAULT 0,
  rides INTEGER NOT NULL DEFAULT 0
);

-- One sticker job per cab: NEW → SENT → ACCEPTED → SCHEDULED → CONFIRMED → STARTED →
-- FINISHED → COMPLETED, with the moves checked in cab/branding-shop.ts. otp is the code the
-- driver must give now (otp_for START or FINISH), null when none.
CREATE TABLE branding_jobs (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL UNIQUE REFERENCES drivers(id),
  code TEXT NOT NULL,
  status TEXT NOT NULL,
  design_name TEXT NOT NULL,
  scheduled_at INTEGER,
  venue TEXT,
  otp TEXT,
  otp_for TEXT CHECK (otp_for IN ('START', 'FINISH')),
  partner_note TEXT,
  driver_note TEXT,
  updated_at INTEGER NOT NULL
);

-- The dashboard device linked to a driver's cab by its IMEI; no row when none is linked.
CREATE TABLE cab_devices (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  imei TEXT NOT NULL,
  online INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'OFFLINE'
);

-- ---- The driver's rewards: online time, daily photos, the welcome kit, the attachment fee --
-- One row per stretch online; to_at is null while it lasts.
CREATE TABLE online_periods (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  from_at INTEGER NOT NULL,
  to_at INTEGER
);
CREATE INDEX online_periods_driver ON online_periods (driver_id, from_at);

-- The daily cab and uniform photos; file is a name the service made, under its photo folder.
CREATE TABLE driver_photos (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  kind TEXT NOT NULL CHECK (kind IN ('CAB_OUTSIDE', 'CAB_INSIDE', 'UNIFORM_SELFIE')),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
  file TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png')),
  bytes INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- as the phone wrote it: its local time with its offset
  captured_at TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX driver_photos_driver ON driver_photos (driver_id, created_at);

CREATE TABLE driver_kits (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  tshirt_size TEXT NOT NULL CHECK (tshirt_size IN ('S', 'M', 'L', 'XL', 'XXL', '3XL'))
);

-- The cab attachment fee's bank reference, as the driver sent it; QUVI Finance checks it.
CREATE TABLE attachment_payments (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  utr TEXT NOT NULL UNIQUE,
  at INTEGER NOT NULL
);

-- Safety: the driver's trusted contacts and the SOS alarms raised (a position only when the
-- phone had one).
CREATE TABLE trusted_contacts (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  relation TEXT,
  whatsapp INTEGER NOT NULL DEFAULT 1 CHECK (whatsapp IN (0, 1)),
  auto_share INTEGER NOT NULL DEFAULT 1 CHECK (auto_share IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX trusted_contacts_driver ON trusted_contacts (driver_id, id);

CREATE TABLE sos_alerts (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  trip_id INTEGER REFERENCES trips(id),
  lat REAL,
  lng REAL,
  server_sent INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sos_alerts_driver ON sos_alerts (driver_id, id);

-- One receipt per paid ride; ref is the unguessable key of its page.
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY,
  ref TEXT NOT NULL UNIQUE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  trip_id INTEGER NOT NULL UNIQUE REFERENCES trips(id),
  amount_paise INTEGER NOT NULL,
  paid_via TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX receipts_driver ON receipts (driver_id, id);
` + ENGAGEMENT_SCHEMA;
