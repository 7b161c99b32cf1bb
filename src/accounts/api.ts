/*
 * Pairs each account request with its protocol path and the way it is sent: a plain GET, a
 * multipart POST, or a file upload for registration. Answers go back undecoded, so callers judge
 * success themselves.
 */
import { api } from '@/core/api'
import { CHK_USER_PATH, chkUserFields, forgotPath, mediaSignInPath, signInPath, USER_REGISTER_PATH, USERS_PATH } from '@protocol/accounts'
import type { MultipartFields } from '@protocol/encoding'
import { sendFiles, type Upload } from '@/core/pictures/upload'

export { businessRegistration, socialRegistration, type BusinessRegistration, type Gender, type SocialRegistration } from '@protocol/accounts'

/**
 * The sign-in form takes methods off this object and calls them bare, so they must not rely on
 * `this`.
 */
export const accountsApi = {
  validate_login: (mobile: string, password: string) => api.get(signInPath(mobile, password)),
  validate_medialogin: (mobile: string, password: string) => api.get(mediaSignInPath(mobile, password)),
  user_register: (fields: MultipartFields, upload: Upload) => sendFiles(USER_REGISTER_PATH, fields, upload),
  forgot_pw: (email: string) => api.get(forgotPath(email)),
  get_users: () => api.get(USERS_PATH),
  chk_user: (email: string, mobile: string) => api.postMultipart(CHK_USER_PATH, chkUserFields(email, mobile)),
}
