/*
 * Defines the tables that other migrations build on, since their foreign keys point to users and
 * categories. It therefore has to be in place before rows are written to those tables.
 */
import type { Migration } from './index.ts'

/**
 * parent_id is no foreign key: its default 0 matches no generated id, as these start at 1. City
 * names are unique without regard to case, but NOCASE folds ASCII letters only, so "É" and "é"
 * still differ. An account's mobile number must be unique; its email need not be.
 */
export const coreMigrations: readonly Migration[] = [
  { name: 'core/1-settings-categories-cities-users', sql: `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE categories (
    category_id INTEGER PRIMARY KEY AUTOINCREMENT,
    parent_id INTEGER NOT NULL DEFAULT 0,
    slug TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL,
    name_fr TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    cat_image TEXT NOT NULL DEFAULT '',
    cat_image1 TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    adv_url TEXT NOT NULL DEFAULT '',
    adv_url1 TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX categories_parent ON categories (parent_id, position);
  CREATE TABLE cities (
    city_id INTEGER PRIMARY KEY AUTOINCREMENT,
    city TEXT NOT NULL UNIQUE COLLATE NOCASE,
    region TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE users (
    user_id INTEGER PRIMARY KEY AUTOINCREMENT,
    firstname TEXT NOT NULL DEFAULT '',
    lastname TEXT NOT NULL DEFAULT '',
    business_name TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    gender TEXT NOT NULL DEFAULT 'M',
    city TEXT NOT NULL DEFAULT '',
    dob TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  ` },
]
