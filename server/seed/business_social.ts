/*
 * Fills the business social section with sample posts of six types, each with its media, prices,
 * dates and reactions. For each entry of POSTS the author is looked up first, since the user id is
 * part of the media path; then the files are placed, the row is inserted, and the new post id is
 * handed on to attach likes, comments, shares and saves. The users must therefore be seeded before
 * this runs, and posts whose author is not found are left out with their files and reactions.
 */
import { link_markup } from '../../protocol/linkMarkup.ts'
import { BUSINESS_POSTS } from '../posts.ts'
import type { SeedContext } from './index.ts'
import { AMINA, ago, BRICE, CLARISSE, EMMANUEL, HERVE, MIREILLE, NADEGE, PAUL, postSeeder, type SeedReactions } from './postReactions.ts'

/**
 * The author, the age in hours and the reactions come from SeedReactions. The optional fields
 * depend on the type: in POSTS, prices and places appear only with 'D' and 'S', the two sale dates
 * only with 'S', and videos only with 'A'. A field that is left out is stored as an empty string,
 * not as null.
 */
interface SeedBsPost extends SeedReactions {
  type: 'R' | 'N' | 'D' | 'P' | 'S' | 'A'
  text: string
  /** a shipped picture, e.g. "posts/2.jpg" or "business/7.jpg" */
  picture?: string
  /** a shipped video, e.g. "videos/1.mp4" */
  video?: string
  /**
   * Prices are text and keep the form in which they were typed, so '25000.50' and '0' both reach
   * the table unchanged.
   */
  new_prc?: string
  old_prc?: string
  /**
   * The percentage is typed in, not worked out from the prices. From 4500 down to 3500 is 22.2
   * percent, written '22'; it may also be '0' or empty even when both prices are given.
   */
  off_per?: string
  region?: string
  category?: string
  neighbourhood?: string
  /**
   * Both dates have the dd-mm-yyyy form that daysFromNow returns. An empty end_date is allowed, as
   * in the maize sale.
   */
  st_date?: string
  end_date?: string
}

/** A sale's date so many days from the seeding day, as dd-mm-yyyy. */
function daysFromNow(days: number): string {
  // 86,400,000 is the number of milliseconds in a day. The result is read back in UTC, where no
  // day is shortened or lengthened by a clock change, so whole days stay whole.
  const date = new Date(Date.now() + days * 86_400_000)
  const two = (n: number) => String(n).padStart(2, '0')
  // Months count from 0 in JavaScript, hence the + 1. Twelve days after 25 December gives 06-01
  // and the next year. POSTS calls this while the module loads, so the sale dates are fixed then,
  // whereas created_at is worked out by SQLite at insert time.
  return `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`
}

// Prices in XAF, typed as owners type them; the composer's link markup is applied as on saving.
const POSTS: readonly SeedBsPost[] = [
  { by: AMINA, type: 'R', hoursAgo: 3, picture: 'business/3.jpg',
    text: 'Amina Catering ouvre un second restaurant à Bonamoussadi le 5 janvier. Menu et réservations : www.amina-catering.cm',
    likes: [PAUL, BRICE, MIREILLE], comments: [[PAUL, 'Félicitations, on viendra à l’ouverture !']], shares: [BRICE] },
  { by: PAUL, type: 'R', hoursAgo: 30,
    text: 'Mbarga Motors becomes the official Toyota service partner for the Centre region from 1 February.',
    likes: [AMINA, EMMANUEL] },
  { by: NADEGE, type: 'R', hoursAgo: 55, picture: 'posts/2.jpg',
    text: 'Eyenga Voyages signe un partenariat avec Camair-Co : vols Douala–Garoua à prix agence.', likes: [CLARISSE] },
  { by: BRICE, type: 'N', hoursAgo: 5, picture: 'business/10.jpg',
    text: 'Our Bafoussam print shop now opens on Sundays from 10 am to 4 pm for the festive season.',
    likes: [AMINA], comments: [[AMINA, 'Good news for last-minute invitations!']] },
  { by: HERVE, type: 'N', hoursAgo: 22,
    text: 'Arrivage de smartphones Tecno et Infinix à la boutique du marché central de Garoua. Stock limité.', saves: [PAUL] },
  { by: EMMANUEL, type: 'N', hoursAgo: 48, picture: 'posts/1.jpg',
    text: 'Fertiliser prices are stable this month at Fon Agro Supplies, Commercial Avenue, Bamenda.', likes: [BRICE] },
  { by: AMINA, type: 'D', hoursAgo: 2, picture: 'posts/3.jpg',
    text: 'Plateau ndolé + miondo + jus de foléré, livré au bureau.', new_prc: '3500', old_prc: '4500', off_per: '22',
    region: 'Littoral', category: 'Restaurants', neighbourhood: 'Akwa' },
  { by: MIREILLE, type: 'D', hoursAgo: 12, picture: 'business/7.jpg',
    text: 'Tresses africaines + soin du cuir chevelu.', new_prc: '12000', old_prc: '15000', off_per: '20',
    region: 'Littoral', category: 'Beauty salons', neighbourhood: 'Bonapriso' },
  { by: PAUL, type: 'D', hoursAgo: 40, picture: 'business/6.jpg',
    text: 'Oil change and filter for any saloon car.', new_prc: '15000', old_prc: '0', off_per: '0',
    region: 'Centre', category: 'Garages', neighbourhood: '' },
  { by: HERVE, type: 'D', hoursAgo: 70,
    text: 'Écran de remplacement posé en 30 minutes, garantie 3 mois.', new_prc: '25000.50', old_prc: '32000', off_per: '',
    region: 'Nord', category: '', neighbourhood: 'Poumpoumré' },
  { by: CLARISSE, type: 'P', hoursAgo: 8, picture: 'business/1.jpg',
    text: 'Abena Couture : tenues sur mesure en pagne, wax et kaba. Atelier à Bastos, Yaoundé. Catalogue : https://abena-couture.cm',
    likes: [MIREILLE, NADEGE], comments: [[NADEGE, 'Vos kabas sont magnifiques']] },
  { by: BRICE, type: 'P', hoursAgo: 60, picture: 'posts/6.jpg',
    text: 'Tchoupo Imprimerie: business cards, banners, calendars and wedding invitations. Bafoussam, Marché A.', likes: [EMMANUEL] },
  { by: NADEGE, type: 'P', hoursAgo: 100, picture: 'business/2.jpg',
    text: 'Eyenga Voyages, your travel agency in Kribi: flights, hotels and beach packages. www.eyenga-voyages.cm' },
  { by: CLARISSE, type: 'S', hoursAgo: 6, picture: 'business/9.jpg',
    text: 'Soldes de fin d’année sur toute la collection pagne.', new_prc: '18000', old_prc: '25000', off_per: '28',
    region: 'Centre', category: 'Clothing', neighbourhood: 'Bastos', st_date: daysFromNow(-2), end_date: daysFromNow(12) },
  { by: HERVE, type: 'S', hoursAgo: 26, picture: 'posts/5.jpg',
    text: 'Liquidation des accessoires : chargeurs, écouteurs et coques.', new_prc: '2500', old_prc: '5000', off_per: '50',
    region: 'Nord', category: 'Electronics', neighbourhood: 'Centre commercial', st_date: daysFromNow(1), end_date: daysFromNow(20) },
  { by: EMMANUEL, type: 'S', hoursAgo: 90,
    text: 'Maize seed sale for the planting season, 25 kg bags.', new_prc: '17500', old_prc: '21000', off_per: '',
    region: 'North-West', category: 'Agriculture', neighbourhood: 'Commercial Avenue', st_date: daysFromNow(-5), end_date: '' },
  { by: PAUL, type: 'A', hoursAgo: 4, video: 'videos/1.mp4',
    text: 'Mbarga Motors: free brake check every Saturday in December. Watch and book: www.mbarga-motors.cm', likes: [AMINA, HERVE] },
  { by: MIREILLE, type: 'A', hoursAgo: 28, video: 'videos/2.mp4',
    text: 'Salon Mireille Beauté : découvrez nos nouvelles coiffures de fête en vidéo.', likes: [CLARISSE], saves: [NADEGE] },
]

export function seedBusinessSocial({ db, picture }: SeedContext): void {
  const { userOf, seedReactions } = postSeeder(db, BUSINESS_POSTS)
  const insertPost = db.prepare(`INSERT INTO media_bs_posts
    (user_id, post_type, topic, image, video, new_prc, old_prc, off_per, region, category, neighbourhood, st_date, end_date, created_at)
    VALUES (@user_id, @post_type, @topic, @image, @video, @new_prc, @old_prc, @off_per, @region, @category, @neighbourhood, @st_date, @end_date, datetime('now', @at))`)

  // n is the place in POSTS and counts skipped entries too, so a file name depends only on the
  // list. Inserting an entry in the middle renames the media of those after it.
  for (const [n, post] of POSTS.entries()) {
    const author = userOf(post.by)
    if (author === undefined) continue
    // The first post gets bs-post-1.jpg and the seventeenth, a video post, bs-post-17.mp4. An
    // empty name means that there is no such medium, and then no file is placed either.
    const image = post.picture ? `bs-post-${n + 1}.jpg` : ''
    if (post.picture) picture(post.picture, `media_bs_posts/${author}/${image}`)
    const video = post.video ? `bs-post-${n + 1}.mp4` : ''
    if (post.video) picture(post.video, `media_bs_posts/${author}/${video}`)
    const postId = Number(insertPost.run({
      user_id: author, post_type: post.type, topic: link_markup(post.text), image, video,
      new_prc: post.new_prc ?? '', old_prc: post.old_prc ?? '', off_per: post.off_per ?? '',
      region: post.region ?? '', category: post.category ?? '', neighbourhood: post.neighbourhood ?? '',
      st_date: post.st_date ?? '', end_date: post.end_date ?? '', at: ago(post.hoursAgo),
    }).lastInsertRowid)
    // Reactions refer to the post by its id, so this has to follow the insert.
    seedReactions(postId, author, post)
  }
}
