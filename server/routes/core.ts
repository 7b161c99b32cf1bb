/*
 * Answers the category lists, top level or below one parent, with names in the requested language.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'
import { localized } from '../records.ts'
import { idOf } from '../requests.ts'

interface CategoryRow {
  category_id: number
  parent_id: number
  slug: string
  name_en: string
  name_fr: string
  icon: string
}

export function categoryName(row: { name_en: string; name_fr: string }, lang: unknown): string {
  return localized(row.name_en, row.name_fr, lang)
}

export function coreRoutes({ db }: RouteContext): FastifyPluginAsync {
  // Parent 0 marks the top level. The id settles equal positions, so the order stays the same
  // between requests.
  const children = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY position, category_id')

  return async (app) => {
    // with a language: the home grid and side menu; without: the listing form's category choice
    app.get<{ Querystring: { lang_id?: string } }>('/get_categories', async (request) => ({
      categories: (children.all(0) as CategoryRow[]).map((row) => ({
        category_id: row.category_id,
        category_name: categoryName(row, request.query.lang_id),
        slug: row.slug,
        image: row.icon,
        parent_id: row.parent_id,
      })),
    }))

    // An id that reads as 0 would select the top level, so it is replaced by -1, which is meant to
    // match no parent and give an empty list. These entries carry no image or parent_id, unlike
    // those of the route above.
    app.get<{ Params: { id: string }; Querystring: { lang_id?: string } }>('/get_categories/:id/', async (request) => ({
      categories: (children.all(idOf(request.params.id) || -1) as CategoryRow[]).map((row) => ({
        category_id: row.category_id,
        category_name: categoryName(row, request.query.lang_id),
        slug: row.slug,
      })),
    }))
  }
}
