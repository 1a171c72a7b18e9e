-- The assistant service: its conversations (sessions and messages), the tickets that open its
-- socket, and the chat uploads it signed.

CREATE TABLE ai_sessions (
  session_key TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  open INTEGER NOT NULL DEFAULT 1,
  -- Milliseconds; a session nobody wrote to for two hours is over.
  last_active INTEGER NOT NULL,
  -- JSON: the order being put together.
  draft TEXT NOT NULL DEFAULT '{}',
  -- JSON ai_order_info of the order prepared for the order form; NULL before.
  prepared_order TEXT
);
CREATE INDEX ai_sessions_by_account ON ai_sessions (account_id, open, last_active);

CREATE TABLE ai_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_key TEXT NOT NULL REFERENCES ai_sessions (session_key) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('user', 'assistant', 'system')),
  content TEXT NOT NULL,
  msg_type INTEGER NOT NULL,
  -- JSON object or NULL.
  extra_data TEXT,
  tts_code TEXT NOT NULL DEFAULT '',
  -- Unix seconds.
  created_at INTEGER NOT NULL
);
CREATE INDEX ai_messages_by_session ON ai_messages (session_key, id);
CREATE INDEX ai_messages_by_tts_code ON ai_messages (tts_code) WHERE tts_code <> '';

-- Only a digest of each ticket; a ticket opens one connection and expires after a minute.
CREATE TABLE ai_tickets (
  ticket_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX ai_tickets_by_expiry ON ai_tickets (expires_at);

-- Which account each chat upload was signed for: recognition reads only the uploader's.
CREATE TABLE ai_uploads (
  file_key TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
