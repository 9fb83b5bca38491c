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
CREATE INDEX IF NOT EXISTS posts_by_category ON posts (category_id, create_time);
CREATE INDEX IF NOT EXISTS posts_by_user ON posts (user_id);
CREATE INDEX IF NOT EXISTS posts_by_doctor ON posts (doctor_id);
CREATE INDEX IF NOT EXISTS posts_by_hospital ON posts (hospital_id);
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
CREATE INDEX IF NOT EXISTS post_comments_by_post ON post_comments (post_id, recived_comment_id);
`
