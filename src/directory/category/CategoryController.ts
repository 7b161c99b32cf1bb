/*
 * Loads a category page by page and turns each answer into what the screen shows. Opening the list
 * or reaching its bottom makes PagedList call fetchPage, which first copies the category's own
 * fields into the reactive state and then decides between subcategories and businesses.
 * Subcategories go into the state with an empty page for the list; businesses go to the list as
 * records. The screen therefore reads from two places, `state` and `businesses.state`.
 */
import { reactive } from 'vue'
import { api, site_url, url } from '@/core/api'
import { decodeBusinessPage, decodeCategory, type CategoryAnswer } from '@protocol/directory'
import { PagedList } from '@/core/PagedList'
import { toBusinessRow } from '../businessRow'
import { businessesPath } from './paths'
import { advertLabel } from '../advert'

export interface Subcategory {
  slug: string
  category_name: string
  picture: string
  adv_url: string
}

/**
 * A function, so the address is put together when it is asked for and not when the module loads.
 */
export const CATEGORY_FALLBACK = () => site_url('uploads/category/ct.jpeg')
export const EDUCATION_SLUG = 'education'

/** One category in the current city: its header picture and advert, its subcategories or its businesses. */
export function CategoryController(slug: string) {
  // Empty until the first answer arrives; the ids are kept as text.
  const state = reactive({
    slug,
    category_name: '',
    category_id: '',
    header_picture: '',
    banner_picture: '',
    adv_url: '',
    adv_url1: '',
    advert_label: '',
    subs: [] as Subcategory[],
    no_businesses: false,
  })

  // Runs for each page's answer, so the later pages refresh these fields too.
  function takeCategory(category: CategoryAnswer): void {
    const { category_id: categoryId, parent_category_id: parentId, cat_image: catImage, cat_image1: catImage1, image } = category
    state.category_name = category.category_name
    state.category_id = categoryId
    // The id is text, so it is compared as a number; 0 means there is no parent.
    if (Number(parentId) === 0) {
      state.header_picture = catImage ? site_url(url`uploads/category/${categoryId}/main/${catImage}`) : ''
      state.banner_picture = catImage1 ? site_url(url`uploads/category/${categoryId}/main/${catImage1}`) : ''
    } else {
      // A subcategory's picture lies in its parent's folder. banner_picture is left alone here and
      // stays empty, so studyBannerPicture falls back.
      state.header_picture = image ? site_url(url`uploads/category/${parentId}/${image}`) : ''
    }
    // Trimmed before the label is derived from it.
    state.adv_url = category.adv_url.trim()
    state.advert_label = advertLabel(state.adv_url)
    state.adv_url1 = category.adv_url1
  }

  const businesses = PagedList({
    fetchPage: async (page) => {
      const answer = await api.get(businessesPath(page, slug))
      const category = decodeCategory(answer)
      takeCategory(category)
      const { total, subs } = category
      // a category with subcategories lists them instead of businesses, whatever its total
      if (total === 0 || subs.length > 0) {
        // The pictures are addressed through state.category_id, so takeCategory must have run
        // before this.
        state.subs = subs.map((sub) => ({
          slug: sub.slug,
          category_name: sub.category_name,
          picture: site_url(url`uploads/category/${state.category_id}/${sub.image}`),
          adv_url: sub.adv_url,
        }))
        // Also true when there is nothing to list at all; `subs` is then empty.
        state.no_businesses = true
        return { total, records: [] }
      }
      state.no_businesses = false
      return decodeBusinessPage(answer)
    },
    toRecord: toBusinessRow,
    emptyText: '',
    totalFromEveryPage: true,
  })

  /** Where a subcategory row leads. */
  function subcategoryPath(sub: Subcategory): string {
    return sub.slug === 'study-materials' ? '/study-materials' : `/category/${encodeURIComponent(sub.slug)}`
  }

  // The fallback depends on the id in the state, so it is worked out at each call and is only
  // meaningful after an answer.
  const studyBannerPicture = () => state.banner_picture || site_url(url`uploads/category/${state.category_id}/study.png`)

  return { state, businesses, subcategoryPath, studyBannerPicture, open: businesses.open, bottomReached: businesses.bottomReached }
}

export type CategoryControllerHandle = ReturnType<typeof CategoryController>
