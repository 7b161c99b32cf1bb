import { unlink } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import { readMultipart } from '../multipart.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { placeUpload, prepareUpload } from '../uploads.ts'
import { is_email } from '../../protocol/email.ts'
import { EMAIL_TAKEN, MOBILE_TAKEN } from './accounts.ts'
import { userPicture } from '../records.ts'
import { idOf, uploadsBase } from '../requests.ts'
import { actFor, isOwner } from '../sessions.ts'
import { mobileTaken, storedMobile, type UserRow } from '../users.ts'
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
  const emailOfOther = db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND user_id <> ?')

  return async (app) => {
    app.get<{ Params: { user_id: string } }>('/get_user/:user_id', async (request) => {
      const user = byId.get(idOf(request.params.user_id)) as UserRow | undefined
      return user ? { error: 'no', user: userRecord(uploadsBase(request), user, isOwner(db, request, user.user_id)) } : failure(NO_USER)
    })

    app.post('/user_update', async (request) => {
      const { fields, files } = await readMultipart(request, uploadsDir)
      const value = (name: string) => (fields[name] ?? '').trim()
      const user = byId.get(idOf(fields.user_id)) as UserRow | undefined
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
        [emailOfOther.get(changes.email, user.user_id) !== undefined, EMAIL_TAKEN],
      ] as const).find(([fails]) => fails)
      if (refused) return failure(refused[1])

      // a refused picture refuses the request, with its reason
      const picture = files.image ? await prepareUpload(files.image, 'picture') : null
      const image = picture?.name ?? user.image
      const passwordHash = newPassword === '' ? null : await hashPassword(newPassword)
      try {
        db.transaction(() => {
          db.prepare(`UPDATE users SET firstname = @firstname, lastname = @lastname, business_name = @business_name, city = @city,
            email = @email, mobile = @mobile, gender = @gender, image = @image WHERE user_id = @user_id`).run({ ...changes, image, user_id: user.user_id })
          if (passwordHash) db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(passwordHash, user.user_id)
          if (!sameNumber) unshare.run(user.user_id)
        })()
      } catch (error) {
        // the number was taken between the check and the update; the staged picture goes with the request
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return failure(MOBILE_TAKEN)
        throw error
      }
      if (picture) placeUpload(uploadsDir, `users/${user.user_id}`, picture)
      if (picture && user.image) await unlink(path.join(uploadsDir, 'users', String(user.user_id), path.basename(user.image))).catch(() => {})
      const saved = byId.get(user.user_id) as UserRow
      const { firstname, lastname, business_name, mobile, email, gender, city } = saved
      return {
        error: 'no',
        msg: PROFILE_UPDATED,
        user_info: { user_id: String(saved.user_id), name: `${firstname} ${lastname}`, firstname, lastname, business_name, mobile, email, gender, city, image: saved.image },
      } satisfies UpdatedUserAnswer
    })
  }
}
