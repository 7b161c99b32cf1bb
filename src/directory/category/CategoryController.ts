import { reactive } from 'vue'
import { api, field, list, site_url, text, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { useMainController } from '@/core/shell/MainController'
import { toBusinessRow } from '../businessRow'
import { businessesPath } from './paths'
import { advertLabel } from '../advert'

export interface Subcategory {
  slug: string
  category_name: string
  picture: string
  adv_url: string
}

export const CATEGORY_FALLBACK = () => site_url('uploads/category/ct.jpeg')
export const EDUCATION_SLUG = 'education'

/** One category in the current city: its header picture and advert, its subcategories or its businesses. */
export function CategoryController(slug: string) {
  const shell = useMainController()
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

  function takeCategory(answer: unknown): void {
    const categoryId = text(field(answer, 'category_id'))
    const parentId = text(field(answer, 'parent_category_id'))
    const catImage = text(field(answer, 'cat_image'))
    const catImage1 = text(field(answer, 'cat_image1'))
    const image = text(field(answer, 'image'))
    state.category_name = text(field(answer, 'category_name'))
    state.category_id = categoryId
    if (Number(parentId) === 0) {
      state.header_picture = catImage ? site_url(url`uploads/category/${categoryId}/main/${catImage}`) : ''
      state.banner_picture = catImage1 ? site_url(url`uploads/category/${categoryId}/main/${catImage1}`) : ''
    } else {
      state.header_picture = image ? site_url(url`uploads/category/${parentId}/${image}`) : ''
    }
    state.adv_url = text(field(answer, 'adv_url')).trim()
    state.advert_label = advertLabel(state.adv_url)
    state.adv_url1 = text(field(answer, 'adv_url1'))
  }

  const businesses = PagedList({
    fetchPage: async (page) => {
      const answer = await api.get(businessesPath(page, slug))
      takeCategory(answer)
      const total = Number(field(answer, 'total')) || 0
      const subs = list(field(answer, 'subs'))
      // a category with subcategories lists them instead of businesses, whatever its total
      if (total === 0 || subs.length > 0) {
        state.subs = subs.map((sub) => ({
          slug: text(sub.slug),
          category_name: text(sub.category_name),
          picture: site_url(url`uploads/category/${state.category_id}/${text(sub.image)}`),
          adv_url: text(sub.adv_url),
        }))
        state.no_businesses = true
        return { total, records: [] }
      }
      state.no_businesses = false
      return { total, records: field(answer, 'results') }
    },
    toRecord: toBusinessRow,
    emptyText: '',
    totalFromEveryPage: true,
    onPage: () => {
      shell.loading = false
    },
  })

  /** Where a subcategory row leads. */
  function subcategoryPath(sub: Subcategory): string {
    return sub.slug === 'study-materials' ? '/study-materials' : `/category/${encodeURIComponent(sub.slug)}`
  }

  const studyBannerPicture = () => state.banner_picture || site_url(url`uploads/category/${state.category_id}/study.png`)

  return { state, businesses, subcategoryPath, studyBannerPicture, open: businesses.start, bottomReached: businesses.bottomReached }
}

export type CategoryControllerHandle = ReturnType<typeof CategoryController>
