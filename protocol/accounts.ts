// The accounts' endpoints: the two sign-ins, registration of either kind, password reset, the wizard's account check
// and friend suggestions.
import { field, isRecord, list, text } from './decode.ts'
import { url, type MultipartFields } from './encoding.ts'

// A sign-in sends its password in the query: that is the server's protocol.
export const VALIDATE_LOGIN_PATH = 'app/validate_login'
export const VALIDATE_MEDIALOGIN_PATH = 'app/validate_medialogin'
export const FORGOT_PW_PATH = 'app/forgot_pw'
export const signInPath = (mobile: string, password: string): string => VALIDATE_LOGIN_PATH + url`?mobile_no=${mobile}&password=${password}`
export const mediaSignInPath = (mobile: string, password: string): string => VALIDATE_MEDIALOGIN_PATH + url`?mobile_no=${mobile}&password=${password}`
export const USER_REGISTER_PATH = 'app/user_register'
export const forgotPath = (email: string): string => FORGOT_PW_PATH + url`?email=${email}`
export const USERS_PATH = 'app/get_users'
export const CHK_USER_PATH = 'app/chk_user'
/** Ends the session of the token the request carries (sent at each sign-out; a server without it answers 404). */
export const LOGOUT_PATH = 'app/logout'
export const chkUserFields = (email: string, mobile: string): MultipartFields => [['email', email], ['mobile', mobile]]

export type Gender = 'M' | 'F'

export interface BusinessRegistration {
  firstname: string
  lastname: string
  business_name: string
  city: string
  gender: Gender
  email: string
  mobile: string
  password: string
  photo: File | null
}

/** The business kind of "app/user_register": texts trimmed, the password as typed, `image` sent even without a file. */
export function businessRegistration(form: BusinessRegistration): MultipartFields {
  return [
    ['firstname', form.firstname.trim()],
    ['lastname', form.lastname.trim()],
    ['business_name', form.business_name.trim()],
    ['city', form.city.trim()],
    ['gender', form.gender === 'F' ? 'F' : 'M'],
    ['email', form.email.trim()],
    ['mobile', form.mobile.trim()],
    ['password', form.password],
    ['image', form.photo],
  ]
}

export interface SocialRegistration {
  name: string
  email: string
  gender: Gender
  mobile: string
  password: string
  photo: File | null
}

/** The social kind of "app/user_register"; `sel_users` is the friend choice as JSON text. */
export function socialRegistration(form: SocialRegistration, choice: Readonly<Record<string, boolean>>): MultipartFields {
  return [
    ['name', form.name.trim()],
    ['email', form.email.trim()],
    ['gender', form.gender === 'F' ? 'F' : 'M'],
    ['mobile', form.mobile.trim()],
    ['password', form.password],
    ['image', form.photo],
    ['sel_users', JSON.stringify(choice)],
  ]
}

/** The `user_info` of a sign-in or registration answer, each value as text. */
export interface UserInfo {
  user_id: string
  firstname: string
  lastname: string
  name: string
  business_name: string
  mobile: string
  email: string
  gender: string
  city: string
  dob: string
}

/** The session token a sign-in or registration answers with; '' from a server that gives none. */
export function decodeToken(answer: unknown): string {
  return text(field(answer, 'token'))
}

/** The signed-in identity; null when the answer carries no user id, so nobody is signed in. */
export function decodeUserInfo(answer: unknown): UserInfo | null {
  const info = field(answer, 'user_info')
  if (!isRecord(info) || text(info.user_id) === '') return null
  const get = (key: keyof UserInfo) => text(info[key])
  return {
    user_id: get('user_id'),
    firstname: get('firstname'),
    lastname: get('lastname'),
    name: get('name'),
    business_name: get('business_name'),
    mobile: get('mobile'),
    email: get('email'),
    gender: get('gender'),
    city: get('city'),
    dob: get('dob'),
  }
}

/** A user the registration wizard suggests befriending. */
export interface SuggestedUser {
  user_id: string
  name: string
  image: string
}

export function decodeSuggestedUsers(answer: unknown): SuggestedUser[] {
  return list(field(answer, 'users')).map((record) => ({ user_id: text(record.user_id), name: text(record.name), image: text(record.image) }))
}

// What the stand-in server sends. A business account's `user_info` carries its names apart, a social one's its full name.
type SignedInAs<K extends keyof UserInfo> = Pick<UserInfo, K> & { image: string }
export type BusinessUserInfo = SignedInAs<'user_id' | 'firstname' | 'lastname' | 'business_name' | 'mobile' | 'email' | 'gender' | 'city' | 'dob'>
export type SocialUserInfo = SignedInAs<'user_id' | 'name' | 'business_name' | 'mobile' | 'email' | 'gender' | 'city'>

export interface SignedInAnswer {
  error: 'no'
  msg: string
  user_info: BusinessUserInfo | SocialUserInfo
  token: string
}
