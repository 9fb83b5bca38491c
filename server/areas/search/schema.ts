// Hot keywords, and the keywords each logged-in user searched for (one row per keyword).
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
`
