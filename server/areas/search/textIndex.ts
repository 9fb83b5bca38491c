// Substring search on full-text indexes instead of `LIKE '%…%'` scans.
//
// Each searchable table has a contentless FTS5 table with the trigram tokenizer, whose rowid is the
// row's id. A trigram index finds any substring of three characters or more, but nothing shorter,
// and most Chinese words have two characters. So every searched field is indexed twice: as it is,
// and "tripled", each character written three times ("泰国" → "泰泰泰国国国"). A key of one or two
// characters is looked up tripled: the tripled text holds "泰泰泰国国国" exactly where the text holds
// "泰国", and "泰泰泰" where it holds "泰", so short keys are index look-ups too.
//
// Triggers keep the indexes current; on start an index whose size differs from its table's is built
// again, which also builds it for a database written before it existed.

export interface TextIndex {
  /** The FTS5 table. */
  name: string
  /** The indexed table; its `id` is the index's rowid. */
  table: string
  /** Searched columns of the table; the index has each of them and each tripled (`<column>3`). */
  columns: string[]
}

export const hospitalIndex: TextIndex = { name: 'hospital_search', table: 'hospitals', columns: ['name'] }
export const projectIndex: TextIndex = { name: 'project_search', table: 'projects', columns: ['name', 'title'] }
export const doctorIndex: TextIndex = { name: 'doctor_search', table: 'doctors', columns: ['name', 'short_name'] }
export const postIndex: TextIndex = { name: 'post_search', table: 'posts', columns: ['title'] }

const textIndexes = [hospitalIndex, projectIndex, doctorIndex, postIndex]

/** The trigram tokenizer needs this many characters; shorter keys go to the tripled columns. */
const TRIGRAM = 3

/** SQL of `text` with every character written three times. */
function tripled(text: string): string {
  return `(WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < length(${text}))
    SELECT group_concat(substr(${text}, i, 1) || substr(${text}, i, 1) || substr(${text}, i, 1), '' ORDER BY i) FROM c)`
}

function indexSchema({ name, table, columns }: TextIndex): string {
  const indexed = columns.flatMap((c) => [c, `${c}3`]).join(', ')
  const values = (row: string) => columns.flatMap((c) => [`${row}.${c}`, tripled(`${row}.${c}`)]).join(', ')
  return `
CREATE VIRTUAL TABLE IF NOT EXISTS ${name} USING fts5(${indexed}, content='', contentless_delete=1, tokenize='trigram');
CREATE TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${name} (rowid, ${indexed}) VALUES (NEW.id, ${values('NEW')});
END;
CREATE TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${name} WHERE rowid = OLD.id;
END;
CREATE TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE OF id, ${columns.join(', ')} ON ${table} BEGIN
  DELETE FROM ${name} WHERE rowid = OLD.id;
  INSERT INTO ${name} (rowid, ${indexed}) VALUES (NEW.id, ${values('NEW')});
END;
INSERT INTO ${name} (${name}) SELECT 'delete-all' WHERE (SELECT COUNT(*) FROM ${name}) <> (SELECT COUNT(*) FROM ${table});
INSERT INTO ${name} (rowid, ${indexed}) SELECT id, ${values(table)} FROM ${table} WHERE (SELECT COUNT(*) FROM ${name}) = 0;
`
}

export const textIndexSchema = textIndexes.map(indexSchema).join('')

/**
 * The FTS5 query that finds `key` as a substring of any searched column, as `LIKE '%key%'` would
 * (letters of any script match regardless of case). The key must not be empty.
 */
export function substringMatch(index: TextIndex, key: string): string {
  const chars = Array.from(key)
  const short = chars.length < TRIGRAM
  const columns = index.columns.map((c) => (short ? `${c}3` : c))
  const phrase = short ? chars.map((ch) => ch.repeat(3)).join('') : key
  return `{${columns.join(' ')}} : "${phrase.replaceAll('"', '""')}"`
}
