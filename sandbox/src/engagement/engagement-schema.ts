/** The tables of what QUVI tells the driver: inbox items, promotions, popups, top ads, push. */
export const ENGAGEMENT_SCHEMA = `
-- ---- Inbox, promotions, popups, top ads, push tokens -----------------------------------
CREATE TABLE inbox_items (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  link TEXT,
  at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX inbox_items_driver ON inbox_items (driver_id, at);

-- Promotions: the top ads carousel shows those with a top_position, in that order.
CREATE TABLE promos (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  media_type TEXT NOT NULL DEFAULT 'NONE' CHECK (media_type IN ('NONE', 'IMAGE', 'VIDEO')),
  media_url TEXT,
  cta_label TEXT,
  cta_link TEXT,
  offer_code TEXT,
  top_position INTEGER
);

-- Views and taps of promotions, one row each.
CREATE TABLE promo_tracks (
  id INTEGER PRIMARY KEY,
  promo_id INTEGER NOT NULL REFERENCES promos(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  event TEXT NOT NULL CHECK (event IN ('VIEW', 'CLICK')),
  at INTEGER NOT NULL
);
CREATE INDEX promo_tracks_promo ON promo_tracks (promo_id, event);

-- What each popup slot shows: a promotion, or nothing (the app then shows its own card).
CREATE TABLE popup_slots (
  slot TEXT PRIMARY KEY,
  promo_id INTEGER REFERENCES promos(id),
  -- 0: the popup goes out without its id, so the app cannot track it
  tracked INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE ad_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  show INTEGER NOT NULL DEFAULT 1,
  seconds INTEGER NOT NULL DEFAULT 5,
  height INTEGER NOT NULL DEFAULT 160
);

CREATE TABLE push_tokens (
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (driver_id, token)
);
`;
