/*
 * Lays out the study catalogue as a chain from colleges through graduates and courses to subjects,
 * with plans and materials under a subject and purchases tying a user to one. Each level below
 * colleges references its parent, and most indexes pair that parent with position, so one parent's
 * children can be read in order.
 */
import type { Migration } from './index.ts'

/**
 * No reference here cascades: while foreign keys are enforced, a subject cannot be deleted as long
 * as a plan, material or purchase names it, so children go first. colleges.parent_id is a plain
 * number defaulting to 0, and SQLite does not check that such a college exists. UNIQUE (user_id,
 * subject_id) allows one purchase whatever the plan: if user 2 holds subject 5 under plan 1,
 * inserting it again under plan 3 fails. A purchase may also have no plan.
 */
export const studyMigrations: readonly Migration[] = [
  { name: 'study/1-catalogue-and-purchases', sql: `
  CREATE TABLE colleges (
    college_id INTEGER PRIMARY KEY AUTOINCREMENT,
    parent_id INTEGER NOT NULL DEFAULT 0,
    name_en TEXT NOT NULL,
    name_fr TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX colleges_parent ON colleges (parent_id, position);
  CREATE TABLE graduates (
    graduate_id INTEGER PRIMARY KEY AUTOINCREMENT,
    college_id INTEGER NOT NULL REFERENCES colleges (college_id),
    title_en TEXT NOT NULL,
    title_fr TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX graduates_college ON graduates (college_id, position);
  CREATE TABLE courses (
    course_id INTEGER PRIMARY KEY AUTOINCREMENT,
    graduate_id INTEGER NOT NULL REFERENCES graduates (graduate_id),
    title_en TEXT NOT NULL,
    title_fr TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX courses_graduate ON courses (graduate_id, position);
  CREATE TABLE subjects (
    subject_id INTEGER PRIMARY KEY AUTOINCREMENT,
    course_id INTEGER NOT NULL REFERENCES courses (course_id),
    title_en TEXT NOT NULL,
    title_fr TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX subjects_course ON subjects (course_id, position);
  CREATE TABLE subject_plans (
    plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
    subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
    name_en TEXT NOT NULL,
    name_fr TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    description_fr TEXT NOT NULL DEFAULT '',
    fees INTEGER NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX subject_plans_subject ON subject_plans (subject_id, position);
  CREATE TABLE materials (
    material_id INTEGER PRIMARY KEY AUTOINCREMENT,
    subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
    title_en TEXT NOT NULL,
    title_fr TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    description_fr TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX materials_subject ON materials (subject_id, position);
  CREATE TABLE subject_purchases (
    purchase_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (user_id),
    subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
    plan_id INTEGER REFERENCES subject_plans (plan_id),
    status TEXT NOT NULL DEFAULT 'completed',
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    UNIQUE (user_id, subject_id)
  );
  ` },
]
