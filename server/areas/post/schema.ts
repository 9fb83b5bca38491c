// Posts belong to a user or a doctor (`doctor_id` set; `user_id` is then the doctor's own account
// when the doctor has one). Likes are one row per user, so counting them can never double up.
export const postSchema = `
CREATE TABLE IF NOT EXISTS post_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  user_id INTEGER,
  doctor_id INTEGER,
  title TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  hospital_id INTEGER,
  project_id INTEGER,
  views INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
-- Lists read newest first; each index ends in create_time (and the rowid), so a page is a range of it.
CREATE INDEX IF NOT EXISTS posts_by_time ON posts (create_time);
CREATE INDEX IF NOT EXISTS posts_by_category ON posts (category_id, create_time);
CREATE INDEX IF NOT EXISTS posts_by_user ON posts (user_id);
CREATE INDEX IF NOT EXISTS posts_by_doctor ON posts (doctor_id);
DROP INDEX IF EXISTS posts_by_hospital;
CREATE INDEX IF NOT EXISTS posts_by_hospital_time ON posts (hospital_id, create_time);
-- Post counts per category (0: all posts), kept by triggers so that a page never counts the table.
CREATE TABLE IF NOT EXISTS post_counts (
  category_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS post_counts_insert AFTER INSERT ON posts BEGIN
  INSERT INTO post_counts (category_id, n) VALUES (NEW.category_id, 1), (0, 1) ON CONFLICT (category_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS post_counts_delete AFTER DELETE ON posts BEGIN
  UPDATE post_counts SET n = n - 1 WHERE category_id IN (OLD.category_id, 0);
END;
CREATE TRIGGER IF NOT EXISTS post_counts_move AFTER UPDATE OF category_id ON posts WHEN OLD.category_id <> NEW.category_id BEGIN
  UPDATE post_counts SET n = n - 1 WHERE category_id = OLD.category_id;
  INSERT INTO post_counts (category_id, n) VALUES (NEW.category_id, 1) ON CONFLICT (category_id) DO UPDATE SET n = n + 1;
END;
-- Recounted on every start, so that the counts also hold for a database written before the triggers.
DELETE FROM post_counts;
INSERT INTO post_counts (category_id, n) SELECT category_id, COUNT(*) FROM posts GROUP BY category_id;
INSERT INTO post_counts (category_id, n) SELECT 0, COUNT(*) FROM posts WHERE true ON CONFLICT (category_id) DO UPDATE SET n = excluded.n;
CREATE TABLE IF NOT EXISTS post_likes (
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX IF NOT EXISTS post_likes_by_user ON post_likes (user_id, create_time);
-- A comment with recived_comment_id 0 is on the post itself; otherwise it replies to that comment.
CREATE TABLE IF NOT EXISTS post_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  recived_comment_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS post_comments_by_post ON post_comments (post_id, recived_comment_id, create_time);
`
