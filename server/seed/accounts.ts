/*
 * Adds six more members with one shared password, gives them and the two demo accounts their
 * profile pictures, and ties five of the six to the first demo account through friend requests.
 * The demo accounts must already be in the users table: a demo mobile that is not found is passed
 * over, and without the first one no request is written. The ids gathered during the inserts are
 * reused for the requests, so the order of SEED_MEMBERS decides who gets which one.
 */
import { hashPasswordNow } from '../passwords.ts'
import type { SeedContext } from './index.ts'

interface SeedMember {
  firstname: string
  lastname: string
  business_name: string
  mobile: string
  email: string
  gender: 'M' | 'F'
  city: string
  /** seed picture number (users/{n}.jpg) */
  picture: number
}

export const SEED_MEMBER_PASSWORD = 'demo1234'

// People of the social section; the registration wizard suggests them as friends.
export const SEED_MEMBERS: readonly SeedMember[] = [
  { firstname: 'Brice', lastname: 'Tchoupo', business_name: 'Tchoupo Imprimerie', mobile: '677000003', email: 'brice.tchoupo@example.cm', gender: 'M', city: 'Bafoussam', picture: 7 },
  { firstname: 'Mireille', lastname: 'Ngo Bassa', business_name: 'Salon Mireille Beauté', mobile: '677000004', email: 'mireille.ngo@example.cm', gender: 'F', city: 'DOUALA', picture: 3 },
  { firstname: 'Emmanuel', lastname: 'Fon Nkwain', business_name: 'Fon Agro Supplies', mobile: '677000005', email: 'emmanuel.fon@example.cm', gender: 'M', city: 'BAMENDA', picture: 5 },
  { firstname: 'Clarisse', lastname: 'Abena', business_name: 'Abena Couture', mobile: '677000006', email: 'clarisse.abena@example.cm', gender: 'F', city: 'YAOUNDE', picture: 6 },
  { firstname: 'Hervé', lastname: 'Kamga', business_name: 'Kamga Électronique', mobile: '677000007', email: 'herve.kamga@example.cm', gender: 'M', city: 'Garoua', picture: 8 },
  { firstname: 'Nadège', lastname: 'Eyenga', business_name: 'Eyenga Voyages', mobile: '677000008', email: 'nadege.eyenga@example.cm', gender: 'F', city: 'Kribi', picture: 4 },
]

// the two demo accounts of the core seed get their pictures too
const DEMO_PICTURES: ReadonlyArray<readonly [mobile: string, picture: number]> = [['677000001', 2], ['677000002', 1]]

export function seedAccounts({ db, picture }: SeedContext): void {
  const setImage = db.prepare('UPDATE users SET image = ? WHERE user_id = ?')
  // The row keeps the bare file name while the file goes into the user's own folder: picture 7 for
  // user 3 is stored as users/3/profile-7.jpg, with profile-7.jpg in the image column.
  const givePicture = (userId: number, n: number) => {
    const name = `profile-${n}.jpg`
    picture(`users/${n}.jpg`, `users/${userId}/${name}`)
    setImage.run(name, userId)
  }

  for (const [mobile, n] of DEMO_PICTURES) {
    const row = db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(mobile) as { user_id: number } | undefined
    if (row) givePicture(row.user_id, n)
  }

  const insert = db.prepare(`INSERT INTO users (firstname, lastname, business_name, mobile, email, password_hash, gender, city)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // ids[i] belongs to SEED_MEMBERS[i]. Each row goes in before its picture because the folder is
  // named after the new user_id.
  const ids = SEED_MEMBERS.map((m) => {
    const id = Number(insert.run(m.firstname, m.lastname, m.business_name, m.mobile, m.email, hashPasswordNow(SEED_MEMBER_PASSWORD), m.gender, m.city).lastInsertRowid)
    givePicture(id, m.picture)
    return id
  })

  // a few friendships and open requests, so the friends screens have something to show
  const demo = (db.prepare("SELECT user_id FROM users WHERE mobile = '677000001'").get() as { user_id: number } | undefined)?.user_id
  if (demo === undefined) return
  // Status 'A' marks the friendships and 'S' the open requests. The last parameter is an SQLite
  // date modifier, so the ages count back from the moment of seeding.
  const request = db.prepare("INSERT INTO friend_requests (from_user_id, to_user_id, status, created_at) VALUES (?, ?, ?, datetime('now', ?))")
  request.run(demo, ids[0], 'A', '-30 days')
  request.run(ids[1], demo, 'A', '-21 days')
  request.run(ids[2], demo, 'S', '-2 days')
  request.run(ids[3], demo, 'S', '-5 hours')
  request.run(demo, ids[4], 'S', '-1 days')
}
