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
