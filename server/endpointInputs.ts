// What each endpoint takes beside its path parameters, as the app sends it. The sweeps over every registered route
// (hostile values, requests for nobody) build their requests from it; a route without its entry fails them.
import type { InjectOptions } from 'fastify'
import { formBody } from '../protocol/encoding.ts'
import * as accounts from '../protocol/accounts.ts'
import * as directory from '../protocol/directory.ts'
import * as home from '../protocol/home.ts'
import * as listings from '../protocol/listings.ts'
import * as social from '../protocol/social.ts'
import { FD_POSTS_PATH } from '../protocol/start.ts'
import * as study from '../protocol/study.ts'

/**
 * The single key present tells how requestTo sends the names: in the address, as a urlencoded
 * body, as multipart parts or as JSON text. An empty list is a real entry and says that nothing is
 * taken beside the path parameters, while a path with no entry at all fails the sweep. A GET has
 * to use `query` and a POST one of the others, which hostile.test.ts checks.
 */
export type Inputs =
  | { query: readonly string[] }
  | { form: readonly string[] }
  | { multipart: readonly string[] }
  /** a JSON text sent as text/plain */
  | { text: readonly string[] }

/**
 * saveListing counts a form as an edit as soon as `business_id` is in it, whatever its value, so a
 * form filled from this whole list is an edit and not a new listing.
 */
const LISTING = [
  'business_id', 'business_name', 'business_name_fr', 'user_id', 'address', 'address_fr', 'street', 'street_fr', 'city', 'city_fr', 'region', 'region_fr',
  'landmark', 'landmark_fr', 'po_box', 'contact_person', 'email', 'mobile_number', 'landline_number', 'website', 'established_in', 'hours_of_operation',
  'modes_of_payment', 'additional_information', 'additional_information_fr', 'additional_services', 'additional_services_fr', 'category_id', 'sub_cat_id',
  'business_logo', 'images',
]
/**
 * `image` and `video` are sent by requestTo as plain text parts like the rest, not as files.
 */
const POST = ['topic', 'post_to', 'image', 'video', 'rem_pic', 'rem_video']
const BS_POST = ['topic', 'image', 'video', 'new_prc', 'old_prc', 'off_per', 'region', 'category', 'neighbourhood', 'st_date', 'end_date', 'rem_pic', 'rem_video']
/**
 * Personal and business posts have the same six endpoints but name their id fields differently, so
 * the two names are passed in. With 'media_post_id' as `id`, the reaction entry becomes a form of
 * media_post_id, user_id, action_type and action_val. The pairs are spread into INPUTS, where a
 * path given twice would keep only its last entry.
 */
const twins = (at: social.PostEndpoints, id: string, commentId: string): Array<[string, Inputs]> => [
  [at.reaction, { form: [id, 'user_id', 'action_type', 'action_val'] }],
  [at.saveComment, { form: [id, 'user_id', 'comment', commentId] }],
  [at.comments, { query: [] }], [at.comment, { query: [] }], [at.deleteComment, { query: [] }], [at.deletePost, { query: [] }],
]

/** Each endpoint's inputs, under its protocol path. */
export const INPUTS: Readonly<Record<string, Inputs>> = Object.fromEntries<Inputs>([
  [directory.CHECK_FOR_UPDATE_PATH, { query: ['version'] }],
  [directory.CATEGORIES_PATH, { query: ['lang_id'] }],
  [directory.DEFAULT_LOCATION_PATH, { query: [] }],
  [home.LOCATION_AUTOSUGGEST_PATH, { query: ['location'] }],
  [home.BUSINESS_BY_CATEGORIES_PATH, { query: ['category_slug', 'lang_id', 'location'] }],
  [home.KEYWORD_AUTOSUGGEST_PATH, { query: ['lang_id', 'search'] }],
  [directory.SEARCH_BY_KEYWORD_PATH, { query: ['search_keyword', 'location'] }],
  [directory.BUSINESS_BY_ID_PATH, { query: ['business_id', 'lang_id'] }],
  [directory.LIST_REVIEWS_PATH, { query: [] }],
  [directory.GOOGLE_MAP_PATH, { query: ['business_id'] }],
  [directory.SAVE_REVIEW_PATH, { text: ['user_id', 'business_id', 'score', 'title', 'review'] }],
  [accounts.VALIDATE_LOGIN_PATH, { query: ['mobile_no', 'password'] }],
  [accounts.VALIDATE_MEDIALOGIN_PATH, { query: ['mobile_no', 'password'] }],
  [accounts.USERS_PATH, { query: [] }],
  [accounts.FORGOT_PW_PATH, { query: ['email'] }],
  [accounts.CHK_USER_PATH, { multipart: ['email', 'mobile'] }],
  [accounts.USER_REGISTER_PATH, { multipart: ['firstname', 'lastname', 'business_name', 'name', 'city', 'gender', 'email', 'mobile', 'password', 'image', 'sel_users'] }],
  [accounts.LOGOUT_PATH, { form: [] }],
  [listings.SUBCATEGORIES_PATH, { query: ['lang_id'] }],
  [listings.LISTING_REGISTER_PATH, { multipart: LISTING }],
  [listings.MY_BUSINESS_LISTING_PATH, { query: ['user_id'] }],
  [listings.EDIT_INVOICE_PATH, { query: ['user_id', 'business_id', 'business_type', 'lang_id'] }],
  [listings.PAYMENT_PATH, { query: ['customer_id', 'po', 'it', 'pt', 'pm', 'pn', 'pl', 'amnt', 'lang_id'] }],
  [study.COLLEGES_PATH, { query: ['lang_id'] }],
  [study.CHILD_COLLEGES_PATH, { query: ['parent_id'] }],
  [study.GRADUATES_PATH, { query: ['college_id'] }],
  [study.COURSES_PATH, { query: ['graduate_id'] }],
  [study.SUBJECTS_PATH, { query: ['course_id', 'user_id'] }],
  [study.MATERIALS_PATH, { query: ['subject_id', 'user_id'] }],
  [study.VIEW_MATERIALS_PATH, { query: ['material_id', 'user_id'] }],
  [social.GET_POSTS_PATH, { query: [] }], [social.FOCUSED_POSTS_PATH, { query: [] }], [social.COLLECTION_PATH, { query: [] }],
  [FD_POSTS_PATH, { query: [] }],
  [social.GET_POST_PATH, { query: [] }], [social.SAVE_POST_PATH, { multipart: POST }],
  [social.BS_POSTS_PATH, { query: [] }], [social.OWN_BS_POSTS_PATH, { query: [] }], [social.FD_BS_POSTS_PATH, { query: [] }],
  [social.GET_BS_POST_PATH, { query: [] }], [social.SAVE_BS_POST_PATH, { multipart: BS_POST }],
  ...twins(social.PERSONAL_POST_ENDPOINTS, 'media_post_id', 'media_post_like_id'),
  ...twins(social.BUSINESS_POST_ENDPOINTS, 'media_bs_post_id', 'media_bs_post_like_id'),
  [social.GET_USER_PATH, { query: [] }],
  [social.USER_UPDATE_PATH, { multipart: ['user_id', 'firstname', 'lastname', 'business_name', 'city', 'email', 'gender', 'mobile', 'cur_password', 'new_password', 'image'] }],
  [social.NOTIFY_COUNT_PATH, { query: [] }], [social.NOTIFY_PATH, { query: [] }],
  [social.FRIENDS_PATH, { query: [] }],
  [social.SEND_REQ_PATH, { form: ['user_id', 'to_user_id'] }],
  [social.REM_CNCL_REQ_PATH, { form: ['data_id', 'type', 'user_id'] }],
  [social.RESP_REQ_PATH, { form: ['user_id', 'ref_id', 'req_status'] }],
])

/** The names of an endpoint's path parameters, `:post_id?` as `post_id`. */
export const paramsOf = (endpoint: string): string[] => [...endpoint.matchAll(/:(\w+)\??/g)].map((match) => match[1]!)

/**
 * The last arm is reached by elimination, so a new kind added to Inputs stops compiling here until
 * it gets its own arm.
 */
const fieldsOf = (inputs: Inputs): readonly string[] => ('query' in inputs ? inputs.query : 'form' in inputs ? inputs.form : 'text' in inputs ? inputs.text : inputs.multipart)

/** Every place of an endpoint's request: its path parameters, then its fields. */
export const placesOf = (endpoint: string, inputs: Inputs): string[] => [...paramsOf(endpoint), ...fieldsOf(inputs)]

/**
 * A request to the endpoint with `value` in one place (a path parameter or a field, by name; null for none) and "1" in every other.
 * A place that is none of its own is sent as one more field (or query key), so a hostile value can be a name too.
 */
export async function requestTo(method: string, endpoint: string, inputs: Inputs, place: string | null, value = '1'): Promise<InjectOptions> {
  // Places are matched by name alone: when a path parameter and a field are both called user_id,
  // both carry the value.
  const at = (name: string) => (name === place ? value : '1')
  // The pattern is the one paramsOf uses, and it takes the "?" of an optional parameter with it.
  // Encoding keeps a value inside its own segment: for `:post_id?` the value "%00" goes out as
  // "%2500", and a "/" cannot start a new segment.
  const url = `/${endpoint.replace(/:(\w+)\??/g, (_param, name: string) => encodeURIComponent(at(name)))}`
  // Pairs and not an object, so that a name such as "__proto__" stays ordinary data and a repeated
  // name would not be lost.
  const fields: Array<[string, string]> = fieldsOf(inputs).map((name) => [name, at(name)])
  // A declared place already got the value through `at`, so only an unknown name is added here.
  // With both place and value "constructor", the request gains the field constructor=constructor
  // beside the declared ones, which stay "1".
  if (place !== null && !placesOf(endpoint, inputs).includes(place)) fields.push([place, value])
  // Names are encoded as well as values, because a hostile name may itself hold "=" or "&" and
  // would otherwise split into other keys. With no fields the address just ends in "?", an empty
  // query. The cast only satisfies inject's type; the method is passed on as given.
  if ('query' in inputs) return { method: method as 'GET', url: `${url}?${fields.map(([name, v]) => `${encodeURIComponent(name)}=${encodeURIComponent(v)}`).join('&')}` }
  if ('form' in inputs) return { method: method as 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody(fields) }
  // Object.fromEntries defines "__proto__" as an own property where an assignment would set the
  // prototype, so JSON.stringify does write that key into the text.
  if ('text' in inputs) return { method: method as 'POST', url, headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(Object.fromEntries(fields)) }
  // Only multipart is left at this point.
  const form = new FormData()
  for (const [name, v] of fields) form.append(name, v)
  // Response serializes the form and picks the boundary between its parts. The content type must
  // be read from this same object, since it names that boundary; a header written by hand would
  // not match the body. Reading the bytes is asynchronous, which is why the whole function is.
  const body = new Response(form)
  return { method: method as 'POST', url, headers: { 'content-type': body.headers.get('content-type')! }, payload: Buffer.from(await body.arrayBuffer()) }
}
