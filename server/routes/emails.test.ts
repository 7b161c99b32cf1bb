/*
 * Checks that an e-mail address can belong to one account only, compared without regard to case or
 * surrounding blanks. The first group sends requests to an in-process server through `post` and
 * counts rows in its database directly. The second builds a separate database that stops one
 * migration short, fills it with accounts sharing an address, then migrates it and starts a server
 * on it. That order matters, because the shared rows can only be inserted before the last
 * migration runs.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, test } from 'vitest'
import { multipartBody, type MultipartFields } from '../../protocol/encoding.ts'
import { fold, migrate } from '../db.ts'
import { MIGRATIONS } from '../migrations/index.ts'
import { hashPasswordNow } from '../passwords.ts'
import { testServer } from '../testing.ts'
import { EMAIL_HOLDER, sharedEmails } from '../users.ts'
import { EMAIL_TAKEN } from './accounts.ts'

const { app, db } = await testServer()
const TAKEN_FR = 'Cette adresse e-mail est déjà enregistrée.'

/**
 * A Response serialises the body and supplies its content type. Header and payload must come from
 * the same Response, since the header names the boundary that separates the fields.
 */
async function post(endpoint: string, fields: MultipartFields, remoteAddress = '127.0.0.1') {
  const body = new Response(multipartBody(fields))
  return (await app.inject({
    method: 'POST', url: `/app/${endpoint}`, remoteAddress, headers: { 'content-type': body.headers.get('content-type')! },
    payload: Buffer.from(await body.arrayBuffer()),
  })).json()
}
/**
 * Shared by sign-ups and account checks, so no mobile number repeats: the first sign-up gets
 * 688300001. A refusal can then only be about the address.
 */
let made = 0
/**
 * `lang_id` is left out altogether when no language is given, which exercises the default answer.
 */
const signUp = (email: string, lang?: string, remoteAddress?: string) => post('user_register', [
  ['name', 'Même Adresse'], ['email', email], ['gender', 'M'], ['mobile', `6883${String(++made).padStart(5, '0')}`],
  ['password', 'secret12'], ['image', null], ['sel_users', ''], ...(lang ? [['lang_id', lang] as const] : []),
], remoteAddress)
/**
 * Folds with SQLite's own `lower` and `trim` instead of the server's `fold`, so the count doesn't
 * lean on the code under test. The argument must already be lowercase and trimmed.
 */
const accounts = (email: string) => db.prepare('SELECT COUNT(*) FROM users WHERE lower(trim(email)) = ?').pluck().get(email) as number

describe('one account an e-mail address', () => {
  test('fifty sign-ups at once with one address, in mixed case and blanks, make one account', { timeout: 30_000 }, async () => {
    const spellings = (i: number) => [' rush@example.cm', 'RUSH@example.cm', 'Rush@Example.CM ', 'rush@example.cm'][i % 4]!
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => signUp(spellings(i), undefined, `10.20.${i}.1`)))
    expect(answers.filter((a) => a.error === 'no')).toHaveLength(1)
    // The set folds the 49 refusals into one message, so a refusal for another reason would show
    // up as an extra member.
    expect(new Set(answers.filter((a) => a.error === 'yes').map((a) => a.msg))).toEqual(new Set([EMAIL_TAKEN]))
    expect(accounts('rush@example.cm')).toBe(1)
  })

  test.each([
    ['registration', (email: string, lang?: string) => signUp(email, lang)],
    ['the account check', (email: string, lang?: string) => post('chk_user', [['email', email], ['mobile', `6884${String(++made).padStart(5, '0')}`], ...(lang ? [['lang_id', lang] as const] : [])])],
  ])('%s refuses a taken address however it is written, in the asked language', async (_name, send) => {
    expect(await send(' AMINA@Example.cm ')).toEqual({ error: 'yes', msg: EMAIL_TAKEN })
    expect(await send('amina@example.cm', 'fr')).toEqual({ error: 'yes', msg: TAKEN_FR })
  })

  test('the holder of an address is found through its index, not by reading every account', () => {
    // EXPLAIN QUERY PLAN describes the search without running it. The index is matched by name, so
    // renaming it means changing this test too.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${EMAIL_HOLDER}`).all('x@example.cm') as { detail: string }[]
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/USING INDEX users_email_folded/)
  })
})

describe('accounts that shared an address before it was unique', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-emails-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  test('keep signing in, are named, and no new account may take the address', async () => {
    const old = new Database(path.join(dir, 'old.sqlite'))
    // A new connection doesn't have this function, and SQLite accepts only deterministic functions
    // in an index expression. Values that are not text, such as null, pass through unchanged.
    old.function('fold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? fold(text) : text))
    // Holding back this one migration leaves a schema in which the twin addresses below can still
    // be stored. The filter goes by name, so a renamed migration would no longer be held back.
    migrate(old, MIGRATIONS.filter((m) => m.name !== 'accounts/5-one-account-an-email'))
    const insert = old.prepare('INSERT INTO users (firstname, mobile, email, password_hash) VALUES (?, ?, ?, ?)')
    const hash = hashPasswordNow('shared1')
    insert.run('First', '670000001', 'Twin@example.cm', hash)
    insert.run('Second', '670000002', ' twin@example.cm', hash)
    insert.run('Third', '670000003', 'TWIN@EXAMPLE.CM', hash)
    insert.run('Alone', '670000004', 'alone@example.cm', hash)
    insert.run('Blank', '670000005', '', hash)
    insert.run('Blank too', '670000006', '', hash)
    migrate(old)
    // Only the twins are reported, under the folded address. The two accounts with an empty e-mail
    // don't count as sharing one.
    expect(sharedEmails(old)).toEqual([{ email: 'twin@example.cm', mobiles: ['670000001', '670000002', '670000003'] }])
    const { buildServer } = await import('../app.ts')
    const server = await buildServer({ db: old, uploadsDir: path.join(dir, 'uploads') })
    try {
      for (const mobile of ['670000001', '670000002', '670000003']) {
        expect((await server.inject(`/app/validate_login?mobile_no=${mobile}&password=shared1`)).json().error).toBe('no')
      }
      const body = new Response(multipartBody([['name', 'New'], ['email', 'twin@example.cm'], ['gender', 'M'], ['mobile', '670000009'], ['password', 'x1'], ['image', null], ['sel_users', '']]))
      const answer = await server.inject({ method: 'POST', url: '/app/user_register', headers: { 'content-type': body.headers.get('content-type')! }, payload: Buffer.from(await body.arrayBuffer()) })
      expect(answer.json()).toEqual({ error: 'yes', msg: EMAIL_TAKEN })
      // a shared account that moves to an address of its own holds that one, as any account
      old.prepare("UPDATE users SET email = 'own@example.cm', email_shared = 0 WHERE mobile = '670000002'").run()
      // This insert bypasses the routes, so the refusal comes from the database itself, and the
      // capitals show that uniqueness applies to the folded address.
      expect(() => insert.run('Late', '670000010', 'OWN@example.cm', hash)).toThrow(/UNIQUE/)
    } finally {
      // The server closes first because its routes and close hooks still use this connection.
      await server.close()
      old.close()
    }
  })
})
