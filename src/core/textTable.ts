/*
 * Holds the interface texts that follow the language as pairs, English at index 0 and French at
 * index 1, and picks one side by the language that `session` reports. Looked-up texts are not
 * cached: `lang_text` asks `currentLang` at the moment of the call, so a string fetched earlier
 * stays in the language it was fetched in. The reactive `published` object in texts.ts is built
 * from the same table and follows a change once `set_lang_text` refills it. `loadTexts` is the one
 * place here that writes to the session, and it does so just when no language id is there yet.
 */
import type { Lang } from '@protocol/lang'
import { session } from './session'

// The language table and the stored language, free of the interface framework so the first screen can use them.
export type { Lang }

// Labels that follow the language; every other interface text is fixed English.
export const TEXTS = {
  search: ['Search', 'Recherche'],
  preferred_location: ['Choose Preferred Location', 'Choisissez Emplacement privilégié'],
  top_locations: ['Top Locations', 'Top Sites'],
  login: ['Login', "S'identifier"],
  sign_up: ['Sign Up', 'Signer'],
  logout: ['Logout', 'Se déconnecter'],
  media: ['Social Media', 'Social Media'],
  media_login: ['Media Login', "Media S'identifier"],
  media_sign_up: ['Media Sign Up', 'Media Signer'],
  media_logout: ['Media Logout', 'Media Se déconnecter'],
  we_r_sorry: ["We're Sorry!", 'Nous sommes désolés !'],
  sorry_desc: ['We are unable to find any companies in your locations', 'Nous sommes incapables de trouver une quelconque entreprises vos sites'],
  sorry_desc_sm: ['We are unable to find any result', 'Nous ne pouvons pas trouver de résultat'],
  overall_ratings: ['Overall Ratings', 'Total évaluations'],
  working_hours: ['Working Hours', 'Heures de travail'],
  additional_information: ['Additional Information', 'Information Supplémentaire'],
  additional_services: ['Additional Services', 'Services Supplémentaire'],
  very_good: ['Very Good', 'Très bien'],
  good: ['Good', 'Bien'],
  average: ['Average', 'Moyen'],
  poor: ['Poor', 'Pauvre'],
  reviews: ['Reviews', 'Avis'],
  no_reviews_found: ['No Reviews found', 'Pas de commentaires trouvés'],
  view_all_reviews: ['View all reviews', 'Voir tous les avis'],
  write_review: ['Write Review', 'Ecrire une critique'],
  all_reviews: ['All Reviews', 'tous les avis'],
  submit: ['Submit', 'Proposer'],
  your_review: ['Your Review', 'Votre revue'],
  title: ['Title', 'Titre'],
  subject_of_review: ['Subject of your Review', 'Sujet de votre critique'],
  mobile_no: ['Mobile No.', 'Numéro de téléphone'],
  password: ['Password', 'Mot de passe'],
  name: ['Name', 'Nom'],
  first_name: ['First Name', 'First Nom'],
  last_name: ['Last Name', 'Last Nom'],
  city: ['City', 'City'],
  gender: ['Gender', 'Gender'],
  buy: ['Buy', 'Acheter'],
  activate: ['Pay to activate', 'Payer pour activer'],
  activated: ['activated', 'activé'],
  pending: ['Pending Payment', 'En attente de paiement'],
  disabled: ['Disabled', 'désactivée'],
  open_in_maps: ['Open in Maps', 'Voir sur la carte'],
  open_closes_at: ['Open now · closes at {time}', 'Ouvert · ferme à {time}'],
  closed_opens_at: ['Closed · opens at {time}', 'Fermé · ouvre à {time}'],
  closed_opens_tomorrow: ['Closed · opens at {time} tomorrow', 'Fermé · ouvre demain à {time}'],
  closed_opens_on: ['Closed · opens {day} at {time}', 'Fermé · ouvre {day} à {time}'],
  call: ['Call', 'Appeler'],
  whatsapp: ['WhatsApp', 'WhatsApp'],
  directions: ['Directions', 'Itinéraire'],
  share: ['Share', 'Partager'],
  website: ['Website', 'Site web'],
  send_email: ['E-mail', 'E-mail'],
  details_copied: ['Details copied: paste them where you want to share them', 'Coordonnées copiées : collez-les là où vous voulez les partager'],
  no_directions: ['No location is known for this business yet', "La position de cette entreprise n'est pas encore connue"],
  recent_searches: ['Recent searches', 'Recherches récentes'],
  remove: ['Remove', 'Retirer'],
  draft_restored: ['Draft restored', 'Brouillon restauré'],
  draft_picture_again: ['Choose the picture again', 'Choisissez à nouveau la photo'],
  not_a_picture: ['This file is not a picture. Choose a photo.', "Ce fichier n'est pas une image. Choisissez une photo."],
  remove_picture: ['Remove picture', 'Retirer la photo'],
  draft_video_again: ['Choose the video again', 'Choisissez à nouveau la vidéo'],
  draft_files_again: ['Choose the picture and the video again', 'Choisissez à nouveau la photo et la vidéo'],
  discard_draft: ['Discard', 'Supprimer'],
  no_answer: ['Could not reach the server. Please try again.', 'Impossible de joindre le serveur. Veuillez réessayer.'],
  server_unreachable: ['Server unreachable', 'Serveur injoignable'],
  upload_sending: ['Sending…', 'Envoi en cours…'],
  upload_sent: ['Sending… {percent}%', 'Envoi en cours… {percent}\u00a0%'],
  use_my_location: ['Use my location', 'Utiliser ma position'],
  locating: ['Locating...', 'Localisation...'],
  position_refused: ['Location access was refused. Choose your city from the list.', "L'accès à votre position a été refusé. Choisissez votre ville dans la liste."],
  position_not_found: ['Your position could not be found. Choose your city from the list.', 'Votre position est introuvable. Choisissez votre ville dans la liste.'],
  position_far: ['You seem to be outside Cameroon. Choose your city from the list.', 'Vous semblez être hors du Cameroun. Choisissez votre ville dans la liste.'],
  refresh: ['Refresh', 'Actualiser'],
  pull_to_refresh: ['Pull to refresh', 'Tirez pour actualiser'],
  release_to_refresh: ['Release to refresh', 'Relâchez pour actualiser'],
  refreshing: ['Refreshing…', 'Actualisation…'],
  page_failed: ['Could not load this page.', 'Impossible de charger cette page.'],
  more_failed: ['Could not load more.', 'Impossible de charger la suite.'],
  try_again: ['Try again', 'Réessayer'],
  save: ['Save', 'Enregistrer'],
  saved: ['Saved', 'Enregistré'],
  saved_businesses: ['Saved businesses', 'Entreprises enregistrées'],
  your_saved_businesses: ['Your saved businesses', 'Vos entreprises enregistrées'],
  saved_none: ['No saved business yet. Tap Save on a business to keep it here, even without a network.', "Aucune entreprise enregistrée pour l'instant. Touchez Enregistrer sur une entreprise pour la garder ici, même sans réseau."],
  saved_oldest_removed: ['At most 200 businesses are kept: {name}, the oldest, was removed.', 'On garde au plus 200 entreprises : {name}, la plus ancienne, a été retirée.'],
  saved_on: ['Saved on {date}', 'Enregistrée le {date}'],
  saved_offline: ['No network: what this phone kept.', 'Pas de réseau : ce que ce téléphone a gardé.'],
  close: ['Close', 'Fermer'],
  data_saver: ['Data saver', 'Économiseur de données'],
  data_saver_on: ['Data saver on', 'Économiseur activé'],
} as const satisfies Record<string, readonly [en: string, fr: string]>

/**
 * Plain read with no copy kept, so the answer is whatever `session.lang` gives at this moment.
 * Screens that must redraw on a change read `published` in texts.ts instead, which `set_lang_text`
 * refills by calling this.
 */
export function currentLang(): Lang {
  return session.lang
}

/** The key's text in the stored language; a key outside the table gives empty text. */
export function lang_text(key: string): string {
  // The cast lets any string be looked up, where `TEXTS` itself would accept just its own keys.
  // The price is that a misspelled key passes the type check and shows up as blank text on the
  // screen, and that the declared type hides a possible undefined, which the next line therefore
  // tests for.
  const row = (TEXTS as Record<string, readonly [string, string]>)[key]
  // Just 'fr' selects index 1; any other value falls back to English at index 0. Marks in braces
  // are not filled in here: with 'fr', the key `saved_on` gives 'Enregistrée le {date}', and the
  // caller has to put the date in place of `{date}`.
  return row ? row[currentLang() === 'fr' ? 1 : 0] : ''
}

/** Run as the texts load at start-up: a first start speaks English. */
export function loadTexts(): void {
  // The test is on `langId`, where undefined means that no language has been chosen, so a user's
  // earlier choice is left alone and a later run changes nothing. The order matters at a first
  // start: `categoriesPath` in startRequests.ts hands the same `session.langId` to its path
  // builder, and would hand over undefined if called before this.
  if (session.langId === undefined) session.setLang('en')
}

/** The search box's placeholder, before its two dots. */
export function searchText(lang: Lang): string {
  // The language comes as an argument rather than from the session because `publishedFor` builds
  // texts for whichever language it is given, 'en' when texts.ts loads. That function leaves the
  // `search` key out of its `lang_` entries and puts this result under `lang_placeholder`, so
  // renaming the key means changing both places. 'fr' gives 'Recherche', anything else 'Search'.
  return TEXTS.search[lang === 'fr' ? 1 : 0]
}
