// Uploaded pictures, kept with their bytes and served under their random names.
export const uploadSchema = `
-- Uploads of older databases had numbered addresses, open to counting; they are not served any more.
DROP TABLE IF EXISTS uploads;
CREATE TABLE IF NOT EXISTS upload_files (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mime TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_files_by_user ON upload_files (user_id, created_at);`
