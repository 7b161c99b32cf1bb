// One phone number, however it is typed: a registration, a sign-in and a second registration.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { expect, storeValue, test } from './fixtures'
import { typeComposed } from './phone'

const notice = (page: Page, text: string) => page.locator('#notices').getByText(text, { exact: true })

/**
 * Reads the numbers straight from the server's database, as they were stored. `pluck` gives bare
 * values instead of row objects, and an address without a row gives an empty array.
 */
function mobilesOf(email: string): string[] {
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'tarvenn.sqlite'), { readonly: true })
  // The server may be writing at the same moment; this waits up to three seconds for a lock
  // instead of failing at once.
  db.pragma('busy_timeout = 3000')
  try {
    return db.prepare('SELECT mobile FROM users WHERE email = ?').pluck().all(email) as string[]
  } finally {
    // Closes the connection even when the query throws.
    db.close()
  }
}

test('a number registered as "+237 699 55 50 01" signs in as "699 55 50 01" and cannot be registered again as "00237 699-555-001"', async ({ page, openApp, requests }) => {
  await openApp('/media-signup')
  await expect(page.getByText('loading...')).toBeHidden()
  await typeComposed(page, page.getByLabel('Name', { exact: true }), 'Odile Manga')
  await typeComposed(page, page.getByLabel('Mobile No.'), '+237 699 55 50 01')
  await typeComposed(page, page.getByLabel('Email'), 'odile.manga@example.cm')
  await typeComposed(page, page.getByLabel('Password'), 'odile pass')
  await page.getByRole('button', { name: 'Next' }).tap()
  await expect(page.getByText('Add Your Friends')).toBeVisible()
  await page.getByRole('button', { name: 'Submit' }).tap()
  await expect(page).toHaveURL(/#\/media-select$/)
  // The country code and the spaces are gone: "+237 699 55 50 01" is kept as nine digits.
  expect(mobilesOf('odile.manga@example.cm')).toEqual(['699555001'])
  expect(await storeValue(page, 'media_mobile')).toBe('699555001')
  const registered = await storeValue(page, 'user_id')

  // Only the part from the hash on is replaced, so the page stays on the same origin with the same
  // storage.
  await page.goto(page.url().replace(/#.*$/, '#/login'))
  await typeComposed(page, page.getByLabel('Mobile No.'), '699 55 50 01')
  await typeComposed(page, page.getByLabel('Password'), 'odile pass')
  await page.getByRole('button', { name: 'Login', exact: true }).tap()
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  expect(await storeValue(page, 'user_id')).toBe(registered)
  // the app sends the number as typed; the server reads its nine digits
  expect(requests.filter((r) => r.startsWith('app/validate_login'))).toEqual(['app/validate_login?mobile_no=699%2055%2050%2001&password=odile%20pass'])

  await page.goto(page.url().replace(/#.*$/, '#/signup'))
  const form = page.locator('main form')
  // Without 00237 and the hyphens this is 699555001 again, the number already registered. The
  // e-mail is a new one, so a refusal has to come from the number.
  for (const [label, value] of [['First Name', 'Odile'], ['Last Name', 'Manga'], ['Business Name', 'Manga Fleurs'], ['City', 'Kribi'], ['Mobile No.', '00237 699-555-001'], ['Email', 'fleurs.manga@example.cm'], ['Password', 'other pass']]) {
    await typeComposed(page, form.getByLabel(label!), value!)
  }
  await page.getByRole('button', { name: 'Submit' }).tap()
  await expect(notice(page, 'This mobile number is already registered.')).toBeVisible()
  // The new address identifies the second attempt, and no row under it means the refused
  // registration stored no user.
  expect(mobilesOf('fleurs.manga@example.cm')).toEqual([])
})
