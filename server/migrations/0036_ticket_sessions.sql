-- The sign-in session a socket ticket was asked with: the socket ends when that session does.
ALTER TABLE ai_tickets ADD COLUMN session_hash TEXT NOT NULL DEFAULT '';
