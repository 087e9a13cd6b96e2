import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/**
 * Column names mapped to values SQLite can bind. A column left out of the row gets its default, or
 * NULL, which a NOT NULL column without a default refuses.
 */
export type Row = Record<string, SQLInputValue>;

/**
 * Runs at each opening, and IF NOT EXISTS leaves a table that is already there untouched: a column
 * added here does not reach an existing file. Times kept as "yyyy-MM-dd HH:mm:ss" text sort in
 * time order, which is why the token lookup can compare `created_at` with a plain `>`. Coupon
 * codes are unique regardless of ASCII case, so "SAVE" and "save" collide. `submission_keys` holds
 * at most one reply per user and key.
 */
const schema = `
CREATE TABLE IF NOT EXISTS site_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, uid TEXT UNIQUE, name TEXT, mobile TEXT, email TEXT, dob TEXT, city TEXT,
  address TEXT, photo_id INTEGER, profilesetup INTEGER NOT NULL DEFAULT 0, status TEXT NOT NULL DEFAULT 'active',
  institute_name TEXT, institute_address TEXT, institute_type TEXT, syllables TEXT, university TEXT,
  created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS photos (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL, bytes BLOB NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS course_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, ord INTEGER NOT NULL,
  listed INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY, type_id INTEGER NOT NULL REFERENCES course_types(id), name TEXT NOT NULL, full_name TEXT NOT NULL,
  description TEXT NOT NULL, icon TEXT NOT NULL, base_price REAL NOT NULL, sales_price REAL NOT NULL, color TEXT NOT NULL,
  border_color TEXT NOT NULL, ord INTEGER NOT NULL, expiry_message TEXT NOT NULL, validity_length INTEGER NOT NULL,
  validity_unit TEXT NOT NULL CHECK (validity_unit IN ('days', 'months')),
  tax_text TEXT NOT NULL, tax_rate REAL NOT NULL);
CREATE TABLE IF NOT EXISTS course_banners (id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL, banner_type TEXT NOT NULL,
  image TEXT NOT NULL, url TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS home_banners (id INTEGER PRIMARY KEY, image TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS subjects (id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL, name TEXT NOT NULL, color TEXT NOT NULL,
  icon TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS units (id INTEGER PRIMARY KEY, subject_id INTEGER NOT NULL, title TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS chapters (id INTEGER PRIMARY KEY, unit_id INTEGER NOT NULL, title TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS topics (id INTEGER PRIMARY KEY, chapter_id INTEGER NOT NULL, title TEXT NOT NULL, video TEXT NOT NULL,
  file TEXT NOT NULL, link TEXT NOT NULL, free_access INTEGER NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS topic_contents (id INTEGER PRIMARY KEY, topic_id INTEGER NOT NULL, title TEXT NOT NULL,
  description TEXT NOT NULL, image TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS topic_views (user_id INTEGER NOT NULL, topic_id INTEGER NOT NULL, PRIMARY KEY (user_id, topic_id));
CREATE TABLE IF NOT EXISTS tests (id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL,
  duration TEXT, start_date TEXT, due_date TEXT, reattempt INTEGER NOT NULL, free_access INTEGER NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS test_subjects (id INTEGER PRIMARY KEY, test_id INTEGER NOT NULL, name TEXT NOT NULL, color TEXT NOT NULL,
  icon TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS test_sections (id INTEGER PRIMARY KEY, test_subject_id INTEGER NOT NULL, admin_name TEXT NOT NULL,
  app_name TEXT NOT NULL, no_of_question INTEGER NOT NULL, icon TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS questions (id INTEGER PRIMARY KEY, section_id INTEGER NOT NULL, question TEXT NOT NULL,
  question_type TEXT NOT NULL, image TEXT NOT NULL, summery_image TEXT NOT NULL, description TEXT NOT NULL,
  correct_answer TEXT NOT NULL, mark REAL NOT NULL, negative_mark REAL NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS question_options (id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL, title TEXT NOT NULL,
  option_value TEXT NOT NULL, image TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS attempts (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, test_id INTEGER NOT NULL,
  answers TEXT NOT NULL, total_mark REAL NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS submission_keys (user_id INTEGER NOT NULL, key TEXT NOT NULL, test_id INTEGER NOT NULL,
  reply TEXT NOT NULL, PRIMARY KEY (user_id, key));
CREATE TABLE IF NOT EXISTS attempt_starts (user_id INTEGER NOT NULL, test_id INTEGER NOT NULL, started_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, test_id));
CREATE TABLE IF NOT EXISTS coupons (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('fixed', 'percentage')), discount REAL NOT NULL,
  use_limit INTEGER NOT NULL, course_id INTEGER);
CREATE TABLE IF NOT EXISTS orders (id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, course_id INTEGER NOT NULL, coupon_id INTEGER,
  base_price REAL NOT NULL, sales_price REAL NOT NULL, discount REAL NOT NULL, gst REAL NOT NULL, amount_paise INTEGER NOT NULL,
  currency TEXT NOT NULL, status TEXT NOT NULL, payment_id TEXT, walletname TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS purchases (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, course_id INTEGER NOT NULL,
  order_id TEXT, coupon_id INTEGER, base_price REAL NOT NULL, sales_price REAL NOT NULL, discount REAL NOT NULL,
  gst REAL NOT NULL, payment_mode TEXT NOT NULL, payment_status TEXT NOT NULL, payment_at TEXT NOT NULL,
  expiry TEXT NOT NULL, status TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS materials (id INTEGER PRIMARY KEY, title TEXT NOT NULL, file TEXT NOT NULL UNIQUE, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS downloads (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, material_id INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS live_sessions (id INTEGER PRIMARY KEY, title TEXT NOT NULL, short_description TEXT NOT NULL,
  url TEXT NOT NULL, session_time TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS events (id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, url TEXT NOT NULL,
  event_time TEXT NOT NULL, image TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS career_guidance (id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL,
  url TEXT NOT NULL, status TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cms_pages (id INTEGER PRIMARY KEY, cmstitle TEXT NOT NULL, cmscontent TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS contact_messages (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, username TEXT NOT NULL,
  useremail TEXT NOT NULL, userphone TEXT NOT NULL, usermessage TEXT NOT NULL, created_at TEXT NOT NULL);
`;

/** The backend's database: a thin layer over node:sqlite with typed row helpers. */
export class Database {
  /**
   * The raw connection beneath the helpers; statements run on it directly join whatever
   * transaction is open.
   */
  readonly sql: DatabaseSync;

  constructor(location: string) {
    // SQLite creates a missing file but not its folder. With `recursive`, a folder that already
    // exists is no error.
    if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
    this.sql = new DatabaseSync(location);
    // Foreign key enforcement belongs to the connection, not to the file, so it is set at each
    // opening. It covers the two declared references, `tokens.user_id` and `courses.type_id`; the
    // other id columns are plain integers. WAL lets other connections read a database file while
    // one writes.
    this.sql.exec('PRAGMA foreign_keys = ON; PRAGMA journal_mode = WAL;');
    this.sql.exec(schema);
    // Must follow the schema: on a new database `table_info` would otherwise return no rows and
    // the check would throw. An older `courses` table survives the schema step unchanged, so its
    // lack of `validity_length` shows here, at the start, instead of in a later query.
    if (!this.all<{ name: string }>('PRAGMA table_info(courses)').some((column) => column.name === 'validity_length')) {
      throw new Error(`The database ${location} was made by an older backend: delete it once (it is made again with the demo content)`);
    }
  }

  /**
   * Returns an empty array when nothing matches. `T` is a cast that nothing checks at run time, so
   * it has to agree with the columns the query selects.
   */
  all<T>(query: string, ...params: SQLInputValue[]): T[] {
    return this.sql.prepare(query).all(...params) as T[];
  }

  /**
   * Gives the first row, or undefined when there is none, so callers can chain with `?.` as the
   * token lookup does.
   */
  get<T>(query: string, ...params: SQLInputValue[]): T | undefined {
    return this.sql.prepare(query).get(...params) as T | undefined;
  }

  /**
   * The result is the rowid of the connection's latest insert, which equals `id` in tables with an
   * INTEGER PRIMARY KEY. After an UPDATE or DELETE it still tells of an earlier insert, not of the
   * number of rows changed.
   */
  run(query: string, ...params: SQLInputValue[]): number {
    return Number(this.sql.prepare(query).run(...params).lastInsertRowid);
  }

  /** Inserts a row; the column names come from the code, never from a request. */
  insert(table: string, row: Row): number {
    // Keys and values of one object come in the same order, so each mark meets its own column.
    const columns = Object.keys(row);
    const marks = columns.map(() => '?').join(', ');
    // Names cannot be bound as parameters, so they are written into the text while the values are
    // bound: `{ image: 'a.png', ord: 1 }` for `home_banners` gives `INSERT INTO home_banners
    // (image, ord) VALUES (?, ?)`. An empty row would give invalid SQL and throw.
    return this.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`, ...Object.values(row));
  }

  /**
   * Runs `work` so that its writes are kept together or dropped together, and passes on its result
   * or its error. `work` must be synchronous: an async one returns its promise at the first await,
   * and COMMIT would run before the rest.
   */
  transaction<T>(work: () => T): T {
    // Stands before the `try` on purpose: SQLite refuses a BEGIN inside an open transaction, and a
    // nested call that fails here must not roll back the outer one itself. The error goes up to
    // the outer call, which rolls back unless its `work` catches it.
    this.sql.exec('BEGIN');
    try {
      const result = work();
      this.sql.exec('COMMIT');
      return result;
    } catch (error) {
      // Reached when COMMIT fails too, not just when `work` throws.
      this.sql.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * Queries after this throw, so the running server calls it once its HTTP side has finished
   * closing.
   */
  close(): void {
    this.sql.close();
  }
}
