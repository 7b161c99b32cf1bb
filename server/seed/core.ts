/*
 * Fills a new database with the stock data: settings, the category tree, cities and two demo
 * accounts. Category rows and their pictures are made together, since the picture paths contain
 * the id the database has just given the row. A category must therefore be inserted before its
 * pictures and before its subcategories, which store that id as their parent.
 */
import { DIRECTORY_CITIES } from '../../protocol/cities.ts'
import { hashPasswordNow } from '../passwords.ts'
import type { SeedContext } from './index.ts'

/**
 * The slug is stored with the row and also names its picture files, so changing one means renaming
 * the pictures too. Subcategories go one level deep, and a missing adv_url is stored as an empty
 * string.
 */
interface SeedCategory {
  slug: string
  en: string
  fr: string
  adv_url?: string
  subs?: ReadonlyArray<{ slug: string; en: string; fr: string; adv_url?: string }>
}

// The directory's categories, in the order of the home grid.
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { slug: 'restaurants', en: 'Restaurants', fr: 'Restaurants', adv_url: 'https://www.facebook.com/tarvenn', subs: [
    { slug: 'african-cuisine', en: 'African Cuisine', fr: 'Cuisine Africaine' },
    { slug: 'fast-food', en: 'Fast Food', fr: 'Restauration Rapide' },
    { slug: 'pizzerias', en: 'Pizzerias', fr: 'Pizzerias', adv_url: 'https://www.instagram.com/tarvenn' },
  ] },
  { slug: 'hotels', en: 'Hotels', fr: 'Hôtels', subs: [
    { slug: 'budget-hotels', en: 'Budget Hotels', fr: 'Hôtels Économiques' },
    { slug: 'luxury-hotels', en: 'Luxury Hotels', fr: 'Hôtels de Luxe' },
  ] },
  { slug: 'hospitals', en: 'Hospitals', fr: 'Hôpitaux', subs: [
    { slug: 'clinics', en: 'Clinics', fr: 'Cliniques' },
    { slug: 'dental-care', en: 'Dental Care', fr: 'Soins Dentaires' },
  ] },
  { slug: 'pharmacies', en: 'Pharmacies', fr: 'Pharmacies' },
  { slug: 'banks', en: 'Banks', fr: 'Banques', subs: [
    { slug: 'microfinance', en: 'Microfinance', fr: 'Microfinance' },
  ] },
  { slug: 'education', en: 'Education', fr: 'Éducation', subs: [
    { slug: 'primary-schools', en: 'Primary Schools', fr: 'Écoles Primaires' },
    { slug: 'secondary-schools', en: 'Secondary Schools', fr: 'Écoles Secondaires' },
    { slug: 'universities', en: 'Universities', fr: 'Universités' },
  ] },
  { slug: 'study-materials', en: 'Study Materials', fr: 'Supports de Cours' },
  { slug: 'supermarkets', en: 'Supermarkets', fr: 'Supermarchés' },
  { slug: 'car-rental', en: 'Car Rental', fr: 'Location de Voitures' },
  { slug: 'garages', en: 'Garages', fr: 'Garages', subs: [
    { slug: 'car-repair', en: 'Car Repair', fr: 'Réparation Automobile' },
    { slug: 'tyre-shops', en: 'Tyre Shops', fr: 'Pneumatiques' },
  ] },
  { slug: 'real-estate', en: 'Real Estate', fr: 'Immobilier' },
  { slug: 'beauty-salons', en: 'Beauty Salons', fr: 'Salons de Beauté', subs: [
    { slug: 'hair-salons', en: 'Hair Salons', fr: 'Salons de Coiffure' },
    { slug: 'spas', en: 'Spas', fr: 'Spas' },
  ] },
  { slug: 'fitness', en: 'Fitness', fr: 'Remise en Forme', subs: [
    { slug: 'gyms', en: 'Gyms', fr: 'Salles de Sport' },
  ] },
  { slug: 'lawyers', en: 'Lawyers', fr: 'Avocats' },
  { slug: 'travel-agencies', en: 'Travel Agencies', fr: 'Agences de Voyage' },
  { slug: 'electronics', en: 'Electronics', fr: 'Électronique' },
  { slug: 'clothing', en: 'Clothing', fr: 'Vêtements' },
  { slug: 'furniture', en: 'Furniture', fr: 'Meubles' },
  { slug: 'printing', en: 'Printing', fr: 'Imprimerie' },
  { slug: 'telecoms', en: 'Telecoms', fr: 'Télécommunications' },
  { slug: 'transport', en: 'Transport', fr: 'Transport' },
  { slug: 'churches', en: 'Churches', fr: 'Églises' },
  { slug: 'entertainment', en: 'Entertainment', fr: 'Divertissement' },
]

/**
 * The password is held here as plain text and is hashed when the account is inserted.
 */
export interface DemoAccount {
  firstname: string
  lastname: string
  business_name: string
  mobile: string
  email: string
  password: string
  gender: 'M' | 'F'
  city: string
  dob: string
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { firstname: 'Amina', lastname: 'Ndiaye', business_name: 'Amina Catering', mobile: '677000001', email: 'amina@example.cm', password: 'demo1234', gender: 'F', city: 'DOUALA', dob: '1990-04-12' },
  { firstname: 'Paul', lastname: 'Mbarga', business_name: 'Mbarga Motors', mobile: '677000002', email: 'paul@example.cm', password: 'demo1234', gender: 'M', city: 'YAOUNDE', dob: '1985-09-30' },
]

/**
 * Slugs of the categories that get a second banner. The set is consulted twice for each category,
 * once for the cat_image1 column and once for the picture itself, so the stored name and the file
 * stay in step.
 */
const SECOND_BANNER = new Set(['education', 'study-materials'])

/**
 * Settings replace an existing key, but categories, cities and users go in by plain INSERT. A
 * second run on the same database would therefore add them again or stop at a unique constraint.
 */
export function seedCore({ db, picture }: SeedContext): void {
  const settings = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  settings.run('latest_version', '3.42')
  settings.run('default_location', 'DOUALA')

  // Top-level categories and subcategories share this statement. The parameters are named, and a
  // missing one makes the call throw, so both calls pass all ten, with empty strings where a
  // column does not apply.
  const insertCategory = db.prepare(`INSERT INTO categories
    (parent_id, slug, name_en, name_fr, icon, cat_image, cat_image1, image, adv_url, position)
    VALUES (@parent_id, @slug, @name_en, @name_fr, @icon, @cat_image, @cat_image1, @image, @adv_url, @position)`)
  // The index in the array becomes the stored position, starting at 0, so reordering
  // SEED_CATEGORIES reorders the grid.
  for (const [position, category] of SEED_CATEGORIES.entries()) {
    // Parent 0 marks a top-level category. The row id may be typed as a bigint, hence the
    // conversion before it is used in paths and as parent_id.
    const id = Number(insertCategory.run({
      parent_id: 0, slug: category.slug, name_en: category.en, name_fr: category.fr,
      icon: `${category.slug}.png`, cat_image: `${category.slug}.jpg`,
      cat_image1: SECOND_BANNER.has(category.slug) ? `${category.slug}-study.jpg` : '',
      image: '', adv_url: category.adv_url ?? '', position,
    }).lastInsertRowid)
    picture(`cat_icon/${category.slug}.png`, `cat_icon/${category.slug}.png`)
    // The first path goes by slug and the second by row id. The file name at the end of the second
    // must equal what was stored in cat_image.
    picture(`category_main/${category.slug}.jpg`, `category/${id}/main/${category.slug}.jpg`)
    if (SECOND_BANNER.has(category.slug)) picture(`category_second/${category.slug}.jpg`, `category/${id}/main/${category.slug}-study.jpg`)
    // Positions start again at 0 under each parent, so fast-food gets 1 under restaurants.
    // Subcategories fill the image column and leave the icon and banner columns empty.
    for (const [subPosition, sub] of (category.subs ?? []).entries()) {
      insertCategory.run({
        parent_id: id, slug: sub.slug, name_en: sub.en, name_fr: sub.fr, icon: '', cat_image: '', cat_image1: '',
        image: `${sub.slug}.jpg`, adv_url: sub.adv_url ?? '', position: subPosition,
      })
      picture(`subcategory/${sub.slug}.jpg`, `category/${id}/${sub.slug}.jpg`)
    }
  }
  picture('image/lesson_notes.jpeg', 'image/lesson_notes.jpeg')
  picture('fallback/ct.jpeg', 'category/ct.jpeg')

  const insertCity = db.prepare('INSERT INTO cities (city, region) VALUES (?, ?)')
  // Takes the first and fourth entries of each city tuple and skips the two between them.
  for (const [city, , , region] of DIRECTORY_CITIES) insertCity.run(city, region)

  const insertUser = db.prepare(`INSERT INTO users
    (firstname, lastname, business_name, mobile, email, password_hash, gender, city, dob)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The values are bound by position, so their order must follow the column list above.
  for (const a of DEMO_ACCOUNTS) {
    insertUser.run(a.firstname, a.lastname, a.business_name, a.mobile, a.email, hashPasswordNow(a.password), a.gender, a.city, a.dob)
  }
}
