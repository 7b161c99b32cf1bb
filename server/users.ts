import type { Db } from './db.ts'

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
