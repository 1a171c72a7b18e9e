-- Counters of the attempt limits (SMS codes sent, wrong passwords and codes), one row per
-- limit and key, each counting within its own window.
CREATE TABLE attempt_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  -- When the window that `count` belongs to ends.
  expires_at INTEGER NOT NULL
);
CREATE INDEX attempt_counters_by_end ON attempt_counters (expires_at);
