/*
 * Fills a new database with the listing plans and the demo owner's two listings, pictures
 * included. The plans depend on nothing else, while the listings need the owner's account and find
 * their categories by slug, so users and categories must be stored beforehand. Each listing row
 * goes in before its pictures are copied, because the new row id names their folder.
 */
import type { SeedContext } from './index.ts'

const PLANS = [
  {
    en: 'Standard listing, 12 months', fr: 'Annonce standard, 12 mois',
    den: 'Your business in its category, in search and on the map for a year.',
    dfr: "Votre entreprise dans sa catégorie, dans la recherche et sur la carte pendant un an.",
    fees: 15000,
  },
  {
    en: 'Premium listing, 12 months', fr: 'Annonce premium, 12 mois',
    den: 'Everything in Standard, with a full gallery and your logo on every page of the listing.',
    dfr: 'Tout le Standard, avec une galerie complète et votre logo sur chaque page de la fiche.',
    fees: 30000,
  },
  {
    en: 'Starter listing, 6 months', fr: 'Annonce découverte, 6 mois',
    den: 'Your business in its category and in search for six months.',
    dfr: 'Votre entreprise dans sa catégorie et dans la recherche pendant six mois.',
    fees: 9000,
  },
] as const

/**
 * One JSON object keyed by English day name, shared by both listings. Sunday has no key at all,
 * rather than an empty entry.
 */
const HOURS = JSON.stringify(Object.fromEntries(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day) => [day, { from_time: '8:00 am', to_time: '6:00 pm' }])))

/** The demo owner's own listings: one waiting for payment, one taken out of the directory. */
const OWN_LISTINGS = [
  {
    status: 'pending', category: 'restaurants', subs: ['african-cuisine'], logo: 3, gallery: [1, 3],
    name: ['Amina Catering', 'Amina Traiteur'], address: ['Bonapriso, behind Total Joss', 'Bonapriso, derrière Total Joss'],
    street: ['Rue Njo-Njo', 'Rue Njo-Njo'], mobile: '677000001', email: 'amina@example.cm',
    info: ['Wedding and office catering: ndolé, poulet DG, eru.', 'Traiteur mariages et bureaux : ndolé, poulet DG, eru.'],
  },
  {
    status: 'disabled', category: 'entertainment', subs: [], logo: 2, gallery: [],
    name: ['Amina Events Hall', "Salle des Fêtes d'Amina"], address: ['Bonamoussadi, near the market', 'Bonamoussadi, près du marché'],
    street: ['Rue des Manguiers', 'Rue des Manguiers'], mobile: '677000001,699000001', email: 'events@amina.example.cm',
    info: ['A hall for 300 guests with sound system.', 'Une salle de 300 invités avec sonorisation.'],
  },
] as const

export function seedListings({ db, picture }: SeedContext): void {
  const insertPlan = db.prepare(`INSERT INTO listing_plans (name_en, name_fr, description_en, description_fr, fees, position)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // Array order becomes the position, counted from 1: Standard 1, Premium 2, Starter 3.
  PLANS.forEach((plan, i) => insertPlan.run(plan.en, plan.fr, plan.den, plan.dfr, plan.fees, i + 1))

  const owner = db.prepare("SELECT user_id FROM users WHERE mobile = '677000001'").pluck().get() as number | undefined
  // Without the owner's account the plans stay, and the listings are skipped with no error.
  if (owner === undefined) return
  // An unknown slug gives undefined. The main category is then stored as null, while a
  // sub-category is simply not linked.
  const categoryId = (slug: string) => db.prepare('SELECT category_id FROM categories WHERE slug = ?').pluck().get(slug) as number | undefined
  // The 15 placeholders are bound by place, so their order must match run() below. City, region
  // and logo file name are fixed in the SQL. In each text pair, index 0 fills the plain column and
  // index 1 the _fr column.
  const insert = db.prepare(`INSERT INTO businesses (user_id, category_id, business_name, business_name_fr, address, address_fr,
      street, street_fr, city, city_fr, region, region_fr, email, mobile_number, hours_of_operation, modes_of_payment,
      business_logo, additional_information, additional_information_fr, status)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'DOUALA', 'Douala', 'Littoral', 'Littoral', ?, ?, ?, ?, 'logo.jpg', ?, ?, ?)`)
  const link = db.prepare('INSERT INTO business_categories (business_id, category_id) VALUES (?, ?)')
  const galleryPicture = db.prepare('INSERT INTO business_images (business_id, image, position) VALUES (?, ?, ?)')
  // the newest shows first, so the one waiting for payment goes in last
  for (const l of [...OWN_LISTINGS].reverse()) {
    const id = Number(insert.run(owner, categoryId(l.category) ?? null, l.name[0], l.name[1], l.address[0], l.address[1], l.street[0], l.street[1],
      l.email, l.mobile, HOURS, JSON.stringify(['Cash', 'Money Orders']), l.info[0], l.info[1], l.status).lastInsertRowid)
    // The target name must stay logo.jpg, the value the insert writes to business_logo.
    picture(`business/${l.logo}.jpg`, `business/${id}/logo.jpg`)
    for (const slug of l.subs) {
      const sub = categoryId(slug)
      if (sub !== undefined) link.run(id, sub)
    }
    // Gallery numbers pick the source picture, but stored names count places: [1, 3] copies
    // business/1.jpg to gallery-1.jpg and business/3.jpg to gallery-2.jpg, at positions 1 and 2.
    l.gallery.forEach((n, i) => {
      picture(`business/${n}.jpg`, `business/${id}/gallery-${i + 1}.jpg`)
      galleryPicture.run(id, `gallery-${i + 1}.jpg`, i + 1)
    })
  }
}
