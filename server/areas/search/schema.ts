import { textIndexSchema } from './textIndex.ts'

// Hot keywords, the keywords each logged-in user searched for (one row per keyword), and the
// substring indexes of hospitals, projects, doctors and posts (built after their tables).
export const searchSchema = `
CREATE TABLE IF NOT EXISTS hot_keywords (
  id INTEGER PRIMARY KEY,
  key_word TEXT NOT NULL,
  highlight INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS search_history (
  user_id INTEGER NOT NULL,
  key_word TEXT NOT NULL,
  searched_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key_word)
);
CREATE INDEX IF NOT EXISTS search_history_by_time ON search_history (user_id, searched_at, key_word);
${textIndexSchema}`
