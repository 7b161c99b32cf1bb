// Which language a `lang_id` names, one rule for the app and the server: "fr" is French, anything else English.
export type Lang = 'en' | 'fr'

export const langOf = (langId: unknown): Lang => (langId === 'fr' ? 'fr' : 'en')

/** A text in the language `lang` names: the French where there is one, else the English. */
export const localized = (en: string, fr: string, lang: unknown): string => (langOf(lang) === 'fr' && fr ? fr : en)
