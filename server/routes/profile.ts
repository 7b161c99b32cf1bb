import path from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import { readMultipart, type Received } from '../multipart.ts'
import { oneAtATime } from '../oneAtATime.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { placeUpload, prepareUpload, removeUpload } from '../uploads.ts'
import { is_email } from '../../protocol/email.ts'
import { emailTaken, MOBILE_TAKEN } from './accounts.ts'
import { userPicture } from '../records.ts'
import { idOf, uploadsBase } from '../requests.ts'
import { actFor, endOtherSessions, isOwner } from '../sessions.ts'
import { EMAIL_HOLDER, isEmailClash, mobileTaken, storedMobile, type UserRow } from '../users.ts'
import { requestLang } from '../rates.ts'
import type { SocialUserAnswer, UpdatedUserAnswer } from '../../protocol/social.ts'


export const PROFILE_UPDATED = 'Profile updated successfully!'
export const NO_USER = 'No user details found!'
export const WRONG_PASSWORD = 'The current password is not correct.'

/** The social user record; the stored gender M or F reads "1" or "0". The mobile number and e-mail are the owner's to see. */
function userRecord(base: string, user: UserRow, own: boolean): SocialUserAnswer {
  const { user_id, firstname, lastname, business_name, city, image } = user
  return {
    user_id: String(user_id), firstname, lastname, business_name,
    mobile: own ? user.mobile : '', email: own ? user.email : '', city, image,
    gender: user.gender === 'F' ? '0' : '1',
    user_img: userPicture(base, user_id, image),
  }
}

// the social profile of a user, shared by the personal and the business side
export function profileRoutes({ db, uploadsDir }: RouteContext): FastifyPluginAsync {
  const byId = db.prepare('SELECT * FROM users WHERE user_id = ?')
  const mobileOfOther = mobileTaken(db)
  const unshare = db.prepare('DELETE FROM shared_mobiles WHERE user_id = ?')
  const emailOfOther = db.prepare(`SELECT 1 FROM users WHERE user_id = (${EMAIL_HOLDER}) AND user_id <> ?`)

  return async (app) => {
    app.get<{ Params: { user_id: string } }>('/get_user/:user_id', async (request) => {
      const user = byId.get(idOf(request.params.user_id)) as UserRow | undefined
      return user ? { error: 'no', user: userRecord(uploadsBase(request), user, isOwner(db, request, user.user_id)) } : failure(NO_USER)
    })

    app.post('/user_update', async (request) => {
      const { fields, files } = await readMultipart(request, uploadsDir)
      const userId = idOf(fields.user_id)
      // two updates of one profile at once: the second reads the record, and the picture it replaces, once the first is done
      return oneAtATime(`users/${userId}`, () => updateUser(request, userId, fields, files))
    })
  }

  async function updateUser(request: FastifyRequest, userId: number, fields: Record<string, string>, files: Record<string, Received>) {
    const value = (name: string) => (fields[name] ?? '').trim()
    const user = byId.get(userId) as UserRow | undefined
    if (!user) return failure(NO_USER)
    actFor(db, request, user.user_id)
    const changes = {
      firstname: value('firstname'), lastname: value('lastname'), business_name: value('business_name'),
      city: value('city'), email: value('email'), mobile: storedMobile(value('mobile')),
      gender: value('gender') === 'F' ? 'F' : 'M',
    }
    // an account that shares its number with an older one keeps its spelling while the number stays the same
    const sameNumber = changes.mobile === storedMobile(user.mobile)
    if (sameNumber) changes.mobile = user.mobile
    const currentPassword = fields.cur_password ?? ''
    const newPassword = fields.new_password ?? ''
    const refused = ([
      [!changes.firstname, 'Please enter Your First Name.'],
      [!changes.lastname, 'Please enter Your Last Name.'],
      [!changes.business_name, 'Please enter your Business Name.'],
      [!changes.city, 'Please enter City.'],
      [!changes.mobile, 'Please enter Mobile no.'],
      [!is_email(changes.email), 'Please enter Email ID.'],
      [newPassword !== '' && currentPassword === '', 'Please enter Current Password.'],
      [newPassword !== '' && newPassword.trim() === '', 'Please enter Password.'],
      [newPassword !== '' && !(await verifyPassword(currentPassword, user.password_hash)), WRONG_PASSWORD],
      [!sameNumber && mobileOfOther(changes.mobile, user.user_id), MOBILE_TAKEN],
      [emailOfOther.get(changes.email, user.user_id) !== undefined, emailTaken(requestLang(request, fields))],
    ] as const).find(([fails]) => fails)
    if (refused) return failure(refused[1])

    // a refused picture refuses the request, with its reason
    const picture = files.image ? await prepareUpload(files.image, 'picture') : null
    const passwordHash = newPassword === '' ? null : await hashPassword(newPassword)
    let replaced: string | undefined
    try {
      replaced = db.transaction(() => {
        const before = (byId.get(user.user_id) as UserRow).image
        // an account that shared its address from before keeps that mark only while it keeps that address
        db.prepare(`UPDATE users SET firstname = @firstname, lastname = @lastname, business_name = @business_name, city = @city,
          email = @email, mobile = @mobile, gender = @gender, image = COALESCE(@image, image),
          email_shared = CASE WHEN lower(trim(email)) = lower(trim(@email)) THEN email_shared ELSE 0 END WHERE user_id = @user_id`)
          .run({ ...changes, image: picture?.name ?? null, user_id: user.user_id })
        if (passwordHash) {
          db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(passwordHash, user.user_id)
          // whoever held the old password may hold a token made with it: only the phone that changed it stays signed in
          endOtherSessions(db, request, user.user_id)
        }
        if (!sameNumber) unshare.run(user.user_id)
        return picture ? before : undefined
      })()
    } catch (error) {
      // the address or the number was taken between the check and the update; the staged picture goes with the request
      if (isEmailClash(error)) return failure(emailTaken(requestLang(request, fields)))
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return failure(MOBILE_TAKEN)
      throw error
    }
    // the file replaced goes once the record no longer names it
    if (picture) placeUpload(uploadsDir, `users/${user.user_id}`, picture)
    if (replaced) await removeUpload(uploadsDir, `users/${user.user_id}/${path.basename(replaced)}`)
    const saved = byId.get(user.user_id) as UserRow
    const { firstname, lastname, business_name, mobile, email, gender, city } = saved
    return {
      error: 'no',
      msg: PROFILE_UPDATED,
      user_info: { user_id: String(saved.user_id), name: `${firstname} ${lastname}`, firstname, lastname, business_name, mobile, email, gender, city, image: saved.image },
    } satisfies UpdatedUserAnswer
  }
}
