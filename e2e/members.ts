// Members and listings of a journey's own, registered through the server, so its saves touch nobody else's records.
import type { APIRequestContext } from '@playwright/test'
import { BASE_URL, signedInAs } from './fixtures'

let made = 0
/** A member with a business name, signed in on the device by the store it gives. */
export async function newMember(request: APIRequestContext) {
  const mobile = `65${String(process.pid % 100).padStart(2, '0')}${String(Date.now()).slice(-4)}${made++ % 10}`
  const answer = await request.post(`${BASE_URL()}app/user_register`, {
    multipart: {
      firstname: 'Aïcha', lastname: 'Bello', business_name: 'Bello Couture', city: 'Maroua', gender: 'F',
      email: `aicha.${mobile}@example.cm`, mobile, password: 'secret12',
    },
  })
  const userId = String((await answer.json()).user_info.user_id)
  return { userId, mobile, store: { user_id: userId, user_name: 'Aïcha Bello', user_bs_name: 'Bello Couture', lang_id: 'en', cur_location: 'DOUALA' } }
}

/** A listing of the member's, open to reviews. */
export async function newListing(request: APIRequestContext, userId: string): Promise<string> {
  const name = `Bello Couture ${Date.now()}-${made++}`
  await request.post(`${BASE_URL()}app/listing_register`, {
    ...signedInAs(userId),
    multipart: {
      business_name: name, business_name_fr: name, user_id: userId, address: 'Domayo', address_fr: 'Domayo', street: 'Rue 12', street_fr: 'Rue 12',
      city: 'Maroua', city_fr: 'Maroua', region: 'Extreme North', region_fr: 'Extrême-Nord', email: 'bello@example.cm', mobile_number: '["677120099"]',
    },
  })
  const { businesses } = await (await request.get(`${BASE_URL()}app/mybusinesslisting?user_id=${userId}`, signedInAs(userId))).json()
  return String(businesses.find((b: { business_name: string }) => b.business_name === name).business_id)
}
