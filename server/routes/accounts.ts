/*
 * Serves the account requests of the app: two forms of sign-in, registration, the check for a free
 * number and address, sign-out, suggested people and password resets. The plugin prepares its
 * statements and attempt limits once, and the handlers share them. Both sign-ins run through one
 * function that yields either a user row or a refusal text, and differ only in how they shape that
 * row. Registration goes from reading the form through clashes, limits and the picture to a single
 * transaction, and the picture file is placed last. Numbers are reduced to their stored form
 * before they are compared or saved, and refusals travel as ordinary answers with a message.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import { localized } from '../records.ts'
import type { Db } from '../db.ts'
import { readMultipart } from '../multipart.ts'
import { Limits, SignInGuard, tooMany } from '../attempts.ts'
import { hashPassword, hashPasswordNow, verifyPassword } from '../passwords.ts'
import { placeUpload, prepareUpload } from '../uploads.ts'
import { is_email } from '../../protocol/email.ts'
import { accountsByMobile, EMAIL_HOLDER, isEmailClash, mobileTaken, storedMobile, type UserRow } from '../users.ts'
import { counted, rateRefusal, requestLang } from '../rates.ts'
import { formValue, isIdText } from '../requests.ts'
import { endSession, issueToken } from '../sessions.ts'
import type { BusinessUserInfo, SignedInAnswer, SocialUserInfo, SuggestedUser } from '../../protocol/accounts.ts'
import { isRecord, type EnvelopeAnswer } from '../../protocol/decode.ts'


/**
 * One text covers an unknown number and a wrong password, so the answer does not reveal which of
 * the two it was.
 */
export const SIGN_IN_REFUSED = 'The mobile number or the password is not correct.'
export const MOBILE_TAKEN = 'This mobile number is already registered.'
export const EMAIL_TAKEN = 'This e-mail address is already registered.'
const EMAIL_TAKEN_FR = 'Cette adresse e-mail est déjà enregistrée.'
/** The refusal of a taken e-mail address, in the request's language. */
export const emailTaken = (lang: 'en' | 'fr'): string => localized(EMAIL_TAKEN, EMAIL_TAKEN_FR, lang)
export const RESET_SENT = 'If an account uses this e-mail address, the instructions to reset its password have been sent to it.'
const SUGGESTIONS = 8
export const SIGN_IN_TRIES = 5
/**
 * 15 × 60,000 = 900,000 ms, a quarter of an hour.
 */
export const SIGN_IN_WINDOW_MS = 15 * 60_000
export const RESET_TRIES = 3


/**
 * A social account with a one-word name has an empty last name; without the trim, Serge would come
 * out with a trailing space.
 */
const fullName = (user: Pick<UserRow, 'firstname' | 'lastname'>) => `${user.firstname} ${user.lastname}`.trim()

// what each kind of account reads of `user_info`; the password hash never leaves the server
function businessInfo(user: UserRow): BusinessUserInfo {
  // Fields are picked by name, not spread from the row, so a column added to users later stays on
  // the server until it is listed here. The id goes out as a string.
  const { user_id, firstname, lastname, business_name, mobile, email, gender, city, dob, image } = user
  return { user_id: String(user_id), firstname, lastname, business_name, mobile, email, gender, city, dob, image }
}

/**
 * The same row for the social side: the two name columns joined into one, and no dob.
 */
function socialInfo(user: UserRow): SocialUserInfo {
  const { user_id, business_name, mobile, email, gender, city, image } = user
  return { user_id: String(user_id), name: fullName(user), business_name, mobile, email, gender, city, image }
}

/** A social account gives one name: its first word is the first name, the rest the last name. */
function splitName(name: string): { firstname: string; lastname: string } {
  // Expects a trimmed name, as leading white space would make the first word empty. An empty name
  // gives an empty firstname, which the caller's check then refuses.
  const [firstname, ...rest] = name.split(/\s+/)
  return { firstname, lastname: rest.join(' ') }
}

/**
 * Holds the plain password, so it should live no longer than the request. The mobile is already in
 * its stored form by the time one of these exists.
 */
interface NewUser {
  firstname: string
  lastname: string
  business_name: string
  city: string
  gender: 'M' | 'F'
  email: string
  mobile: string
  password: string
}

/**
 * The two forms are told apart by whether the refused key is present, not by a flag.
 */
type Registration = { kind: 'business' | 'social'; user: NewUser; friends: number[] } | { refused: string }

/**
 * Turns the raw form into an account or the first reason to refuse it, without touching the
 * database. Whether the number or address is taken is decided later, by taken and by the insert.
 */
function readRegistration(fields: Record<string, string>): Registration {
  // A field that was not sent reads as empty, so it meets the same check as one left blank.
  const value = (name: string) => (fields[name] ?? '').trim()
  // The presence of the field decides, not its content: a social form with an empty name is still
  // social and is asked for the name.
  const social = 'name' in fields
  const names = social ? splitName(value('name')) : { firstname: value('firstname'), lastname: value('lastname') }
  // The password is kept as typed, outer spaces included, and only the emptiness check below trims
  // it. Any gender other than F becomes M.
  const user: NewUser = {
    ...names,
    business_name: social ? '' : value('business_name'),
    city: social ? '' : value('city'),
    gender: value('gender') === 'F' ? 'F' : 'M',
    email: value('email'),
    mobile: storedMobile(value('mobile')),
    password: fields.password ?? '',
  }
  // Pairs of a failed check and its message. A social form has no business name or city to fill
  // in, so those two are not demanded of it.
  const missing: ReadonlyArray<readonly [boolean, string]> = social
    ? [[!user.firstname, 'Please enter your Name.']]
    : [
        [!user.firstname, 'Please enter your First Name.'],
        [!user.lastname, 'Please enter your Last Name.'],
        [!user.business_name, 'Please enter your Business Name.'],
        [!user.city, 'Please enter City.'],
      ]
  // The order sets which message wins, as find stops at the first failure: with no city and a bad
  // e-mail address, the answer is about the city.
  const refused = [
    ...missing,
    [!user.mobile, 'Please enter Mobile no.'],
    [!is_email(user.email), 'Please enter Email ID.'],
    [user.password.trim() === '', 'Please enter Password.'],
  ].find(([fails]) => fails)
  if (refused) return { refused: refused[1] as string }
  if (!social) return { kind: 'business', user, friends: [] }
  // Null means unreadable and refuses the form, while an empty list counts as true in JavaScript
  // and passes, so ticking nobody is fine.
  const friends = chosenFriends(fields.sel_users ?? '')
  return friends ? { kind: 'social', user, friends } : { refused: 'The friend choice could not be read.' }
}

/** The ids ticked in `sel_users`, a JSON object of user id to true or false; null when it is not one. */
function chosenFriends(json: string): number[] | null {
  // Empty text means that nobody was ticked. JSON.parse would throw on it and turn a valid form
  // into a refusal.
  if (json.trim() === '') return []
  let choice: unknown
  try {
    choice = JSON.parse(json)
  } catch {
    return null
  }
  // Text can be valid JSON and still be no object, such as a bare 5, so the shape is checked apart
  // from the parsing.
  if (!isRecord(choice)) return null
  // Object keys are strings, hence the conversion at the end. Just a literal true counts as
  // ticked: {"3":true,"4":false} gives [3]. Whether an id belongs to an account is left to
  // register.
  return Object.entries(choice)
    .filter(([id, ticked]) => ticked === true && isIdText(id))
    .map(([id]) => Number(id))
}

/**
 * Expects the number in its stored form. The number is looked at first, so when both clash the
 * answer names the number. It only reads, and another request may still insert the same values
 * before the caller does.
 */
function taken(db: Db, mobile: string, email: string, lang: 'en' | 'fr'): string | null {
  if (mobileTaken(db)(mobile)) return MOBILE_TAKEN
  if (db.prepare(EMAIL_HOLDER).get(email)) return emailTaken(lang)
  return null
}

/**
 * True for a clash on whichever unique column, so the caller has to rule out the e-mail address
 * before blaming the number.
 */
function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

export function accountsRoutes({ db, uploadsDir }: RouteContext): FastifyPluginAsync {
  const byMobile = accountsByMobile(db)
  const byId = db.prepare('SELECT * FROM users WHERE user_id = ?')
  // The names after @ are the keys of the row object passed to run; better-sqlite3 throws if one
  // of them is missing from it.
  const insertUser = db.prepare(`INSERT INTO users (firstname, lastname, business_name, mobile, email, password_hash, gender, city)
    VALUES (@firstname, @lastname, @business_name, @mobile, @email, @password_hash, @gender, @city)`)
  const setImage = db.prepare('UPDATE users SET image = ? WHERE user_id = ?')
  const insertRequest = db.prepare('INSERT INTO friend_requests (from_user_id, to_user_id) VALUES (?, ?)')
  // Newest accounts first, going by the highest id, and just those with a picture.
  const suggestions = db.prepare(`SELECT user_id, firstname, lastname, image FROM users WHERE image <> '' ORDER BY user_id DESC LIMIT ${SUGGESTIONS}`)
  // The inner query looks up the account for the address and gives null when there is none, so
  // unknown addresses are recorded as well. It has a placeholder of its own, which is why run is
  // given the address twice.
  const insertReset = db.prepare(`INSERT INTO password_resets (email, user_id) VALUES (?, (${EMAIL_HOLDER}))`)
  // an unknown number costs the same work as a wrong password, so the answer time tells nothing either
  const stranger = hashPasswordNow(randomUUID())
  // failed sign-ins a number and an address may make, and resets an address and a mailbox may ask for
  const failedSignIns = new SignInGuard(SIGN_IN_TRIES, SIGN_IN_WINDOW_MS)
  // The values come to 3, 12 and 3,600,000 ms, which is one hour.
  const resets = new Limits(RESET_TRIES, 4 * RESET_TRIES, 60 * 60_000)

  // Gives the user row on success and a text to show otherwise; the callers tell them apart with
  // typeof.
  async function signIn(request: FastifyRequest<{ Querystring: Record<string, unknown> }>): Promise<UserRow | string> {
    const typed = formValue(request.query, 'mobile_no')
    // every spelling of a number counts against the same limit
    const mobile = storedMobile(typed)
    // The guard is asked before a password is looked at. A turn it admits has to be settled, while
    // a refused one returns here and never reaches the finally block.
    const turn = await failedSignIns.admit(mobile, request.ip)
    if (turn.refused) return tooMany(request.query.lang_id)
    // Stays undefined until a password matches. The finally block reads it, so an error thrown
    // along the way is settled as a failed try.
    let user: UserRow | undefined
    try {
      if (turn.waitMs > 0) await new Promise((resolve) => setTimeout(resolve, turn.waitMs))
      const password = formValue(request.query, 'password')
      const accounts = byMobile(typed)
      if (accounts.length === 0) await verifyPassword(password, stranger)
      // accounts that shared a number before it was kept as nine digits each sign in with their own password
      for (const account of accounts) {
        // The first match wins: should two accounts on a shared number have the same password, the
        // one earlier in the list is signed in.
        if (await verifyPassword(password, account.password_hash)) {
          user = account
          break
        }
      }
    } finally {
      // Sits in finally so that an error cannot leave an admitted turn open. It uses the same
      // number and address as admit, so both calls speak of the same turn.
      failedSignIns.settle(mobile, request.ip, user !== undefined)
    }
    return user ?? SIGN_IN_REFUSED
  }

  // If a statement in here throws, the account, its picture name and its requests are rolled back
  // together. The row type leaves out the plain password, so only the hash can be passed in.
  const register = db.transaction((row: Omit<NewUser, 'password'> & { password_hash: string }, image: string, friends: number[]) => {
    const userId = Number(insertUser.run(row).lastInsertRowid)
    // An empty name stands for no picture and leaves the column at what the table gives it.
    if (image) setImage.run(image, userId)
    // The set keeps an id from being asked twice. An id without an account, or the new account's
    // own, is skipped, so a stale choice does not undo the registration.
    for (const friend of new Set(friends)) {
      if (friend !== userId && byId.get(friend)) insertRequest.run(userId, friend)
    }
    return userId
  })

  return async (app) => {
    app.get<{ Querystring: Record<string, unknown> }>('/validate_login', async (request) => {
      const user = await signIn(request)
      // The token is issued only on this branch, after a password has matched.
      return typeof user === 'string' ? failure(user) : ({ error: 'no', msg: '', user_info: businessInfo(user), token: issueToken(db, user.user_id) } satisfies SignedInAnswer)
    })

    // Runs the same sign-in as the route above, so an account of either kind can use either one;
    // just the shape of user_info differs.
    app.get<{ Querystring: Record<string, unknown> }>('/validate_medialogin', async (request) => {
      const user = await signIn(request)
      return typeof user === 'string' ? failure(user) : ({ error: 'no', msg: '', user_info: socialInfo(user), token: issueToken(db, user.user_id) } satisfies SignedInAnswer)
    })

    app.post('/chk_user', async (request) => {
      const { fields } = await readMultipart(request, uploadsDir)
      // each answer tells whether a number is registered: an address may not list them
      const tooOften = rateRefusal(db, 'accountChecks', '', request, fields)
      if (tooOften) return failure(tooOften)
      // Counted after the limit is tested and before the fields are, so a request over the limit
      // adds nothing, while an incomplete form still uses one up.
      counted(db, 'accountChecks', '', request)
      const email = (fields.email ?? '').trim()
      const mobile = storedMobile(fields.mobile ?? '')
      if (!mobile) return failure('Please enter Mobile no.')
      if (!email) return failure('Please enter Email ID.')
      const clash = taken(db, mobile, email, requestLang(request, fields))
      return clash ? failure(clash) : ({ error: 'no', msg: '' } satisfies EnvelopeAnswer)
    })

    app.post('/user_register', async (request) => {
      const { fields, files } = await readMultipart(request, uploadsDir)
      const registration = readRegistration(fields)
      if ('refused' in registration) return failure(registration.refused)
      const { kind, user, friends } = registration
      const lang = requestLang(request, fields)
      // Comes before the limit, so trying a taken number or address does not use up a sign-up. The
      // insert below still has to handle a clash that appears after this check.
      const clash = taken(db, user.mobile, user.email, lang)
      if (clash) return failure(clash)
      const tooOften = rateRefusal(db, 'signUps', '', request, fields)
      if (tooOften) return failure(tooOften)
      // Counted before the picture is examined, so an attempt refused for its picture uses up a
      // sign-up too.
      counted(db, 'signUps', '', request)

      // a refused picture refuses the request, with its reason
      const picture = files.image ? await prepareUpload(files.image, 'picture') : null
      const { password, ...rest } = user
      // Hashing is awaited here because a better-sqlite3 transaction function has to be
      // synchronous and could not wait for it.
      const password_hash = await hashPassword(password)
      let userId: number
      try {
        // the account, its picture and its friend requests, all or nothing; the picture file follows the record
        userId = register({ ...rest, password_hash }, picture?.name ?? '', friends)
      } catch (error) {
        // another registration of the same address or number got in first
        if (isEmailClash(error)) return failure(emailTaken(lang))
        // What is left after the e-mail check is taken to be the number. The order matters, as
        // this test would also be true for an address.
        if (isUniqueViolation(error)) return failure(MOBILE_TAKEN)
        throw error
      }
      // The folder is named after the user id, which exists only once the transaction has
      // returned.
      if (picture) placeUpload(uploadsDir, `users/${userId}`, picture)
      // Read back rather than built from the form, so the answer also carries the columns the
      // insert did not set.
      const stored = byId.get(userId) as UserRow
      return {
        error: 'no',
        msg: `Welcome to Tarvenn, ${stored.firstname}! Your account has been created.`,
        user_info: kind === 'business' ? businessInfo(stored) : socialInfo(stored),
        token: issueToken(db, userId),
      } satisfies SignedInAnswer
    })

    // the app's sign-out: the token it carries ends here, whoever it was (an unknown one has nothing to end)
    app.post('/logout', async (request) => {
      endSession(db, request)
      return { error: 'no', msg: '' } satisfies EnvelopeAnswer
    })

    // Answers a bare users list without the error and msg fields, and passes on just the id, the
    // joined name and the picture name.
    app.get('/get_users', async () => ({
      users: (suggestions.all() as UserRow[]).map((user): SuggestedUser => ({ user_id: String(user.user_id), name: fullName(user), image: user.image })),
    }))

    app.get<{ Querystring: Record<string, unknown> }>('/forgot_pw', async (request) => {
      const email = formValue(request.query, 'email').trim()
      if (!is_email(email)) return failure('Please enter Email ID.')
      if (resets.exhausted(email.toLowerCase(), request.ip)) return failure(tooMany(request.query.lang_id))
      // Known and unknown addresses are counted alike, so reaching the limit tells nothing about
      // whether an account exists.
      resets.record(email.toLowerCase(), request.ip)
      // the same answer whether or not the address is known, so nobody can probe for accounts
      insertReset.run(email, email)
      return { error: 'no', msg: RESET_SENT } satisfies EnvelopeAnswer
    })
  }
}
