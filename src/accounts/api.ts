import { api, url, type MultipartFields } from '@/core/api'

export type Gender = 'M' | 'F'

// A sign-in sends its password in the query: that is the server's protocol.
export const accountsApi = {
  validate_login: (mobile: string, password: string) => api.get(url`app/validate_login?mobile_no=${mobile}&password=${password}`),
  validate_medialogin: (mobile: string, password: string) =>
    api.get(url`app/validate_medialogin?mobile_no=${mobile}&password=${password}`),
  user_register: (fields: MultipartFields) => api.postMultipart('app/user_register', fields),
  forgot_pw: (email: string) => api.get(url`app/forgot_pw?email=${email}`),
  get_users: () => api.get('app/get_users'),
  chk_user: (email: string, mobile: string) => api.postMultipart('app/chk_user', [['email', email], ['mobile', mobile]]),
}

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
