-- The customers' address books.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  -- The full address text, as the place picker or the parse gave it.
  address TEXT NOT NULL,
  -- Building, unit and door.
  floor TEXT NOT NULL DEFAULT '',
  -- The record's `default`: '1' for the one default address of a book.
  is_default TEXT NOT NULL DEFAULT '0' CHECK (is_default IN ('1', '0')),
  -- GCJ-02 decimal texts; empty when not known.
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  -- Unix seconds.
  create_time INTEGER NOT NULL
);
CREATE INDEX addresses_by_user ON addresses (user_id, is_default, create_time);
