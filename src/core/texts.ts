import { reactive } from 'vue'
import { TEXTS, currentLang, searchText, type Lang } from './textTable'

export { currentLang, lang_text, loadTexts, type Lang } from './textTable'

export type TextKey = keyof typeof TEXTS
type PublishedTexts = { [K in Exclude<TextKey, 'search'> as `lang_${K}`]: string }

export interface Published extends PublishedTexts {
  lang_placeholder: string
  cur_lang: Lang
  is_eng: boolean
  en_btn_active: boolean
  fr_btn_active: boolean
}

export function publishedFor(lang: Lang): Published {
  const texts = Object.fromEntries(
    Object.entries(TEXTS)
      .filter(([key]) => key !== 'search')
      .map(([key, row]) => [`lang_${key}`, row[lang === 'fr' ? 1 : 0]]),
  ) as PublishedTexts
  return {
    ...texts,
    lang_placeholder: searchText(lang),
    cur_lang: lang,
    is_eng: lang === 'en',
    // the button of the language not in use carries the active mark
    en_btn_active: lang !== 'en',
    fr_btn_active: lang === 'en',
  }
}

/** What every screen shows; updated in place so screens follow a change at once. */
export const published: Published = reactive(publishedFor('en'))

export function set_lang_text(): void {
  Object.assign(published, publishedFor(currentLang()))
}
