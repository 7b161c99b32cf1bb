/*
 * Holds the schema steps for friend requests, password resets, sessions and the uniqueness of
 * mobile numbers and e-mail addresses. Most steps are plain SQL; the one for mobile numbers is a
 * function, because it needs `nine_digits` from TypeScript. Both uniqueness steps work alike: one
 * account keeps the shared value, and the others are marked, in a table for mobiles and in a
 * column for addresses, so that no account is lost.
 */
import type { Db } from '../db.ts'
import { nine_digits } from '../../protocol/phone.ts'
import type { Migration } from './index.ts'

/** Every account's number as its nine digits; where two spellings were one number, the later account keeps
 * its spelling and is found by the digits through `shared_mobiles`, so both still sign in. */
function mobilesAsNineDigits(db: Db): void {
  // An account has at most one row here, hence UNIQUE on `user_id`, while `mobile` has a plain
  // index because several accounts may share one number.
  db.exec(`
  CREATE TABLE shared_mobiles (
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (user_id) ON DELETE CASCADE,
    mobile TEXT NOT NULL
  );
  CREATE INDEX shared_mobiles_mobile ON shared_mobiles (mobile);
  `)
  // Read into an array before any update. The order by id decides which of two respelt accounts
  // gets the digits.
  const users = db.prepare('SELECT user_id, mobile FROM users ORDER BY user_id').all() as { user_id: number; mobile: string }[]
  // an account already spelt as the digits keeps them, whoever came first
  const holders = new Set(users.map((user) => user.mobile))
  // Prepared after the `exec` above, since SQLite refuses to compile a statement on a table that
  // does not exist yet.
  const store = db.prepare('UPDATE users SET mobile = ? WHERE user_id = ?')
  const share = db.prepare('INSERT INTO shared_mobiles (user_id, mobile) VALUES (?, ?)')
  // Say accounts 3 and 8 are spelt differently but both reduce to 677000001. Account 3 is
  // rewritten and the digits join `holders`; account 8 then finds them taken, keeps its spelling
  // and gets a shared row. Had 8 been spelt 677000001 from the start, 3 would be the shared one.
  for (const user of users) {
    const digits = nine_digits(user.mobile.trim())
    // Compared with the untrimmed value, so a number stored with blanks around it is rewritten
    // too.
    if (digits === user.mobile) continue
    if (holders.has(digits)) share.run(user.user_id, digits)
    else {
      store.run(digits, user.user_id)
      holders.add(digits)
    }
  }
}

/**
 * Step 4 alters the table made in step 2 and copies `created_at` into `used_at`; left at the
 * default 0, existing sessions would look unused since 1970. Step 5 marks the duplicates before
 * making the unique index, which would otherwise fail on them: of accounts 2, 5 and 9 with one
 * address, 2 stays at 0 while 5 and 9 get 1.
 */
export const accountsMigrations: readonly Migration[] = [
  { name: 'accounts/1-friend-requests-password-resets', sql: `
  -- status: 'S' sent and not yet answered, 'A' accepted (the two are friends), 'R' rejected
  CREATE TABLE friend_requests (
    request_id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    to_user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'S' CHECK (status IN ('S', 'A', 'R')),
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    CHECK (from_user_id <> to_user_id)
  );
  CREATE INDEX friend_requests_from ON friend_requests (from_user_id, status);
  CREATE INDEX friend_requests_to ON friend_requests (to_user_id, status);
  -- no mail leaves the stand-in server: a request is only recorded
  CREATE TABLE password_resets (
    reset_id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  ` },
  { name: 'accounts/2-sessions', sql: `
  -- a signed-in app proves who it acts for with its token; only the token's hash is kept
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX sessions_user ON sessions (user_id);
  ` },
  { name: 'accounts/3-mobiles-as-nine-digits', sql: mobilesAsNineDigits },
  { name: 'accounts/4-session-use', sql: `
  -- a token ends when it has gone unused too long: when it was last used, in seconds since 1970, read through its own index
  ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET used_at = CAST(strftime('%s', created_at) AS INTEGER);
  CREATE INDEX sessions_used ON sessions (used_at);
  ` },
  { name: 'accounts/5-one-account-an-email', sql: `
  -- An e-mail address as addresses are compared (blanks trimmed, case ignored) is unique: one account an address.
  -- Accounts that already shared one keep signing in: the first keeps the address, the others are marked shared
  -- (the start-up log names them) and left out of the index, and no new account may take the address.
  ALTER TABLE users ADD COLUMN email_shared INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET email_shared = 1 WHERE trim(email) <> ''
    AND user_id NOT IN (SELECT MIN(user_id) FROM users WHERE trim(email) <> '' GROUP BY lower(trim(email)));
  CREATE UNIQUE INDEX users_email_folded ON users (lower(trim(email))) WHERE trim(email) <> '' AND email_shared = 0;
  CREATE INDEX users_email_shared ON users (user_id) WHERE email_shared = 1;
  ` },
]
