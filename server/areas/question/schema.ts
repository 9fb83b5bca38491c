// Questions are asked by users; answers come from users or doctors (`doctor_id` set). An answer
// with recived_answer_id 0 answers the question, otherwise it replies to that answer.
export const questionSchema = `
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  anonymous INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS questions_by_user ON questions (user_id);
CREATE INDEX IF NOT EXISTS questions_by_time ON questions (create_time);
CREATE TABLE IF NOT EXISTS question_invites (
  question_id INTEGER NOT NULL,
  doctor_id INTEGER NOT NULL,
  PRIMARY KEY (question_id, doctor_id)
);
CREATE INDEX IF NOT EXISTS question_invites_by_doctor ON question_invites (doctor_id);
CREATE TABLE IF NOT EXISTS question_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL,
  user_id INTEGER,
  doctor_id INTEGER,
  recived_answer_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS question_answers_by_question ON question_answers (question_id, recived_answer_id, create_time);
CREATE INDEX IF NOT EXISTS question_answers_by_user ON question_answers (user_id);
CREATE INDEX IF NOT EXISTS question_answers_by_doctor ON question_answers (doctor_id);
`
