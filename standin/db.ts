// The stand-in's database: one SQLite file in the data folder.
import Database from 'better-sqlite3';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type Db = Database.Database;

/** Content languages: the client's language number 1 is Arabic, anything else English. */
export type Lang = 'en' | 'ar';

export function langFromNumber(value: string | undefined): Lang {
  return value !== undefined && value.trim() === '1' ? 'ar' : 'en';
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  icon TEXT NOT NULL,
  video_url TEXT NOT NULL,
  app_store TEXT NOT NULL,
  google_store TEXT NOT NULL,
  website TEXT NOT NULL,
  screenshots TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS project_texts (
  project_id INTEGER NOT NULL REFERENCES projects(id),
  lang TEXT NOT NULL,
  name TEXT NOT NULL,
  tagline TEXT NOT NULL,
  description TEXT NOT NULL,
  PRIMARY KEY (project_id, lang)
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS category_texts (
  category_id INTEGER NOT NULL REFERENCES categories(id),
  lang TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (category_id, lang)
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  picture TEXT NOT NULL,
  video_url TEXT NOT NULL,
  fb_url TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS article_texts (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  lang TEXT NOT NULL,
  name TEXT NOT NULL,
  subbody TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (article_id, lang)
);
CREATE TABLE IF NOT EXISTS related_articles (
  article_id INTEGER NOT NULL,
  related_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (article_id, related_id)
);
CREATE VIRTUAL TABLE IF NOT EXISTS article_search USING fts5(
  article_id UNINDEXED, lang UNINDEXED, name, subbody, tokenize = 'trigram'
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  fullname TEXT NOT NULL,
  password_salt TEXT,
  password_hash TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0,
  auth INTEGER NOT NULL DEFAULT 0,
  language TEXT NOT NULL DEFAULT 'en',
  profile_pic TEXT NOT NULL DEFAULT '',
  notification INTEGER NOT NULL DEFAULT 1,
  mark_deletion INTEGER NOT NULL DEFAULT 0,
  wallet TEXT NOT NULL DEFAULT '0.00',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  user_id INTEGER,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  os_type TEXT,
  fcm_token TEXT,
  device_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  action TEXT,
  name TEXT,
  email TEXT,
  mobile TEXT,
  feedback TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS likes (
  article_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (article_id, user_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_article ON comments(article_id, id);
CREATE INDEX IF NOT EXISTS articles_by_date ON articles(created_at DESC, id DESC);
`;

/** Every table, in an order that deletes safely. */
const TABLES = [
  'comments',
  'likes',
  'contact_messages',
  'push_tokens',
  'outbox',
  'codes',
  'sessions',
  'users',
  'related_articles',
  'article_search',
  'article_texts',
  'articles',
  'category_texts',
  'categories',
  'project_texts',
  'projects',
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (the schema stays). */
export function wipe(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
  })();
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM projects').get() as { n: number };
  return row.n > 0;
}

export function now(): string {
  return new Date().toISOString();
}

// Passwords: salted scrypt.
export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(
  password: string,
  salt: string | null,
  hash: string | null,
): boolean {
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

export function newSessionToken(): string {
  return randomBytes(24).toString('hex');
}

/** A four-digit code, never starting with 0 so it reads the same as a number. */
export function newCode(): string {
  return String(1000 + (randomBytes(2).readUInt16BE(0) % 9000));
}

export interface UserRow {
  id: number;
  email: string;
  fullname: string;
  password_salt: string | null;
  password_hash: string | null;
  confirmed: number;
  auth: number;
  language: string;
  profile_pic: string;
  notification: number;
  mark_deletion: number;
  wallet: string;
  created_at: string;
}
