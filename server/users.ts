import type { Db } from './db.ts'
import { nine_digits } from '../protocol/phone.ts'

/** A row of the users table, as the account and profile endpoints read it. */
export interface UserRow {
  user_id: number
  firstname: string
  lastname: string
  business_name: string
  mobile: string
  email: string
  password_hash: string
  gender: string
  city: string
  dob: string
  image: string
}

/** A mobile number as accounts keep and find it: its nine digits, however it was written. */
export const storedMobile = (typed: string): string => nine_digits(typed.trim())

// Accounts made before numbers were kept as nine digits may share one: the first keeps the digits in `mobile`,
// each later one keeps its own spelling there and is found by the digits through `shared_mobiles`.

/** The accounts a number signs in to: one, or the few that shared it before; the one spelt as typed first. */
export function accountsByMobile(db: Db): (typed: string) => UserRow[] {
  const found = db.prepare(`SELECT * FROM users WHERE mobile = @digits
    UNION ALL SELECT users.* FROM shared_mobiles JOIN users USING (user_id) WHERE shared_mobiles.mobile = @digits`)
  return (typed) => {
    const accounts = found.all({ digits: storedMobile(typed) }) as UserRow[]
    return accounts.sort((a, b) => Number(b.mobile === typed.trim()) - Number(a.mobile === typed.trim()) || a.user_id - b.user_id)
  }
}

/** Whether another account than `userId` has the number, in any spelling. */
export function mobileTaken(db: Db): (typed: string, userId?: number) => boolean {
  const other = db.prepare(`SELECT 1 FROM users WHERE mobile = @digits AND user_id <> @userId
    UNION ALL SELECT 1 FROM shared_mobiles WHERE mobile = @digits AND user_id <> @userId LIMIT 1`)
  return (typed, userId = 0) => other.get({ digits: storedMobile(typed), userId }) !== undefined
}

/** The numbers several accounts still share, with those accounts, for the start-up log. */
type Named = Pick<UserRow, 'user_id' | 'firstname' | 'lastname' | 'mobile'>

/** The numbers several accounts still share, with those accounts, for the start-up log. */
export function sharedMobiles(db: Db): { mobile: string; accounts: Named[] }[] {
  const rows = db.prepare(`SELECT digits, user_id, firstname, lastname, mobile FROM (
      SELECT shared_mobiles.mobile AS digits, users.* FROM shared_mobiles JOIN users USING (user_id)
      UNION SELECT shared_mobiles.mobile AS digits, users.* FROM shared_mobiles JOIN users ON users.mobile = shared_mobiles.mobile
    ) ORDER BY digits, user_id`).all() as (Named & { digits: string })[]
  const groups = new Map<string, Named[]>()
  for (const { digits, ...account } of rows) groups.set(digits, [...(groups.get(digits) ?? []), account])
  return [...groups].map(([mobile, accounts]) => ({ mobile, accounts }))
}

/** The account holding an e-mail address, compared trimmed and without case, through the index that keeps it unique. */
export const EMAIL_HOLDER = "SELECT user_id FROM users WHERE lower(trim(email)) = lower(trim(?)) AND trim(email) <> '' AND email_shared = 0"

/** Whether a failed write broke the uniqueness of the e-mail address (and not of the mobile number). */
export const isEmailClash = (error: unknown): boolean =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && /users_email_folded|lower\(trim\(email\)\)/.test(String((error as Error).message))

/** Accounts made before addresses were unique that share one with an older account, to be named at start-up. */
export function sharedEmails(db: Db): Array<{ email: string; mobiles: string[] }> {
  const shared = db.prepare('SELECT email, mobile FROM users WHERE email_shared = 1 ORDER BY user_id').all() as Array<{ email: string; mobile: string }>
  const holder = db.prepare(`SELECT mobile FROM users WHERE user_id = (${EMAIL_HOLDER})`).pluck()
  const byEmail = new Map<string, string[]>()
  for (const { email, mobile } of shared) {
    const key = email.trim().toLowerCase()
    if (!byEmail.has(key)) byEmail.set(key, [holder.get(email) as string].filter(Boolean))
    byEmail.get(key)!.push(mobile)
  }
  return [...byEmail].map(([email, mobiles]) => ({ email, mobiles }))
}
