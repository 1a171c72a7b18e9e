-- Who uploaded each stored object and the digest of its bytes; the signed upload forms already used.

-- The uploader's account; 0 for a guest (a worker signing up), NULL for files the service wrote itself.
ALTER TABLE objects ADD COLUMN owner_id INTEGER;
-- The MD5 digest of the stored bytes (hex); empty for objects stored before it was kept.
ALTER TABLE objects ADD COLUMN md5 TEXT NOT NULL DEFAULT '';
-- Guest uploads, oldest first: the first to go when the store is full.
CREATE INDEX objects_of_guests ON objects (created_at) WHERE owner_id = 0;

-- A signed form is good for one upload: its nonce is kept until the form has expired.
CREATE TABLE upload_forms_used (
  nonce TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
