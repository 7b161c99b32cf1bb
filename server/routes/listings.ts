/*
 * Registers the two routes through which an owner submits a business listing and lists their own.
 * The statements are prepared once, when the plugin is built, and both handlers share them. A
 * submission is read as a multipart form and handed to saveListing together with the lookups it
 * needs. The list is one query, whose text status and payment flag stateOf folds into a single
 * number.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'
import { saveListing, type ListingRow } from '../listingForm.ts'
import { readMultipart } from '../multipart.ts'
import { idOf } from '../requests.ts'
import { LISTING_REGISTER_PATH, MY_BUSINESS_LISTING_PATH, type OwnListingsAnswer } from '../../protocol/listings.ts'

// States of the business list: 3 waits for payment, 0 has a payment under way, 1 active, 2 disabled.
function stateOf(status: string, paying: number): number {
  // The stored status wins over a payment: an active listing with a pending payment reads 1, not
  // 0. The payment flag decides just for the remaining statuses.
  if (status === 'active') return 1
  if (status === 'disabled') return 2
  return paying ? 0 : 3
}

export function listingsRoutes({ db, uploadsDir }: RouteContext): FastifyPluginAsync {
  const userExists = db.prepare('SELECT 1 FROM users WHERE user_id = ?')
  const listingById = db.prepare('SELECT business_id, user_id, business_logo, image, status FROM businesses WHERE business_id = ?')
  const topCategory = db.prepare('SELECT 1 FROM categories WHERE category_id = ? AND parent_id = 0')
  const subcategoryOf = db.prepare('SELECT 1 FROM categories WHERE category_id = ? AND parent_id = ?')
  const galleryPicture = db.prepare('SELECT business_image_id, image FROM business_images WHERE business_image_id = ? AND business_id = ?')
  // MAX over no rows is NULL, so a listing without pictures starts at position 1; with a highest
  // position of 4 the next is 5.
  const nextPosition = db.prepare('SELECT COALESCE(MAX(position), 0) + 1 FROM business_images WHERE business_id = ?').pluck()
  // The flag needs an open order and a pending payment together. The id breaks ties between equal
  // creation times, which keeps the order stable.
  const ownListings = db.prepare(`SELECT b.business_id, b.business_name, b.address, b.city, b.business_logo, b.status,
      EXISTS (SELECT 1 FROM invoice_orders o JOIN payment_requests p ON p.order_id = o.order_id
        WHERE o.item_type = 'BL' AND o.item_id = b.business_id AND o.status = 'open' AND p.status = 'pending') AS paying
    FROM businesses b WHERE b.user_id = ? ORDER BY b.created_at DESC, b.business_id DESC`)

  return async (app) => {
    app.post(`/${LISTING_REGISTER_PATH}`, { config: { actsFor: { field: 'user_id' } } }, async (request) => {
      const form = await readMultipart(request, uploadsDir)
      return saveListing(db, uploadsDir, form, { userExists, listingById, topCategory, subcategoryOf, galleryPicture, nextPosition })
    })

    app.get<{ Querystring: { user_id?: string } }>(`/${MY_BUSINESS_LISTING_PATH}`, { config: { actsFor: { query: 'user_id' } } }, async (request) => {
      const userId = idOf(request.query.user_id)
      const rows = ownListings.all(userId) as Array<ListingRow & { business_name: string; address: string; city: string; paying: number }>
      return {
        businesses: rows.map((row) => ({
          business_id: row.business_id,
          business_name: row.business_name,
          address: row.address,
          city: row.city,
          business_logo: row.business_logo,
          status: stateOf(row.status, row.paying),
        })),
      } satisfies OwnListingsAnswer
    })
  }
}
