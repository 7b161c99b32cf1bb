/*
 * Fills the businesses table of a new database with demo companies in Cameroon, in English and
 * French, and later gives some of them reviews. The data stands in constant tables at module
 * level; seedDirectory turns each record into one businesses row, its subcategory links and its
 * copied pictures, after expanding the short pharmacy tuples into full records. seedReviews is a
 * separate step because it needs rows of users as well as of businesses: it finds a business again
 * by its English name and an author by place in the user list. The seeder list in index.ts
 * therefore runs seedDirectory, then seedAccounts, then seedReviews.
 */
import { REVIEW_UPSERT } from '../reviews.ts'
import type { SeedContext } from './index.ts'

/**
 * Opening times by English day name. A day without opening times has no key at all, rather than an
 * empty pair. The times are plain 12-hour strings such as '8:00 am'; nothing here parses them or
 * checks that the first comes before the second.
 */
type Hours = Record<string, readonly [from: string, to: string]>

/**
 * One business as written by hand below. Translated text comes in pairs, English then French, and
 * seedDirectory relies on that order when it puts index 0 in the plain column and index 1 in the
 * _fr column. Optional fields may be left out: missing text is stored as an empty string, missing
 * hours as an empty JSON object, missing payment as an empty JSON array and missing coordinates as
 * null.
 */
interface SeedBusiness {
  /** the top-level category, then the subcategories it is listed under */
  category: string
  /**
   * Slugs, each stored as a row of business_categories. The top-level category goes in the
   * category_id column of the business itself, so a business without subs gets no link row.
   */
  subs?: readonly string[]
  name: readonly [en: string, fr: string]
  address: readonly [en: string, fr: string]
  street: readonly [en: string, fr: string]
  landmark?: readonly [en: string, fr: string]
  /**
   * A key of CITIES in the same capitals, such as 'YAOUNDE', and not the name that is stored: the
   * city and region names come from the entry found there. The type is a plain string, so a
   * misspelt key shows up only when the seed runs.
   */
  city: string
  /**
   * One string that may hold several numbers, parted by commas without spaces. It is stored as it
   * stands, and landline follows the same form.
   */
  mobile: string
  landline?: string
  hours?: Hours
  info?: readonly [en: string, fr: string]
  services?: readonly [en: string, fr: string]
  payment?: readonly string[]
  /**
   * Latitude first, then longitude. The pair is given whole or not at all, so a business never has
   * half a position. In the entries here latitudes run from about 2.9 to 9.3 and longitudes from
   * about 9.2 to 13.4, which helps to spot a swapped pair.
   */
  at?: readonly [lat: number, lng: number]
  /** seed picture numbers (business/{n}.jpg): the main picture first, then the gallery */
  picture?: number
  /**
   * The order counts: the index of a number becomes the stored position and part of the file name.
   * The main picture is not added to the gallery by the code, so the lists below repeat its number
   * at the front.
   */
  gallery?: readonly number[]
  contact?: string
  website?: string
  established?: string
  po_box?: string
}

/**
 * The names stored for one key of CITIES. Cities can share a region, as LIMBE and BUEA do, and the
 * region is written out in each entry, so a change to its name has to be made in each of them.
 */
interface SeedCity {
  en: string
  fr: string
  region: readonly [en: string, fr: string]
}

// businesses name their city as people write it; the location filter ignores letter case
const CITIES: Record<string, SeedCity> = {
  DOUALA: { en: 'Douala', fr: 'Douala', region: ['Littoral', 'Littoral'] },
  YAOUNDE: { en: 'Yaounde', fr: 'Yaoundé', region: ['Centre', 'Centre'] },
  BAMENDA: { en: 'Bamenda', fr: 'Bamenda', region: ['North-West', 'Nord-Ouest'] },
  MAROUA: { en: 'Maroua', fr: 'Maroua', region: ['Far North', 'Extrême-Nord'] },
  GAROUA: { en: 'Garoua', fr: 'Garoua', region: ['North', 'Nord'] },
  LIMBE: { en: 'Limbe', fr: 'Limbé', region: ['South-West', 'Sud-Ouest'] },
  BUEA: { en: 'Buea', fr: 'Buéa', region: ['South-West', 'Sud-Ouest'] },
  KRIBI: { en: 'Kribi', fr: 'Kribi', region: ['South', 'Sud'] },
}

/**
 * The days that the schedules below have in common; Saturday and Sunday are added where they are
 * wanted. These exact spellings become the keys of the stored JSON.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] as const
/**
 * Gives the same opening and closing time to each day in the list: days(['Monday', 'Tuesday'],
 * '8:00 am', '5:00 pm') returns { Monday: ['8:00 am', '5:00 pm'], Tuesday: ['8:00 am', '5:00 pm']
 * }. The keys keep the order of the list, an empty list gives an empty object, and a day named
 * twice ends up there once.
 */
function days(list: readonly string[], from: string, to: string): Hours {
  // With as const the pair is a readonly tuple of two, the shape Hours asks for, instead of an
  // array of any length.
  return Object.fromEntries(list.map((day) => [day, [from, to] as const]))
}
/**
 * The spread makes a new object and the named day is added to that copy. A key written after the
 * spread wins over the same key inside it, so Saturday has to stay behind the spread if it is ever
 * added to the list as well. Sunday has no key here.
 */
const OFFICE: Hours = { ...days(WEEKDAYS, '8:00 am', '5:00 pm'), Saturday: ['9:00 am', '1:00 pm'] }
const SHOP: Hours = { ...days([...WEEKDAYS, 'Saturday'], '8:00 am', '8:00 pm'), Sunday: ['10:00 am', '2:00 pm'] }
const PHARMACY: Hours = days([...WEEKDAYS, 'Saturday'], '7:30 am', '9:00 pm')
const KITCHEN: Hours = days([...WEEKDAYS, 'Saturday', 'Sunday'], '11:00 am', '11:00 pm')
/**
 * Both times belong to the same day, so the span stops at 11:30 pm. An end of '12:00 am' would be
 * the same text as the start and could not be told from an empty span.
 */
const ALWAYS: Hours = days([...WEEKDAYS, 'Saturday', 'Sunday'], '12:00 am', '11:30 pm')

/**
 * Cash is part of this list, so a business that takes cards needs no second one. The lists are
 * shared between businesses; an entry with one more method spreads CARDS into a new array and
 * leaves this one as it is.
 */
const CARDS = ['Cash', 'Visa Card', 'Master Card'] as const
const CASH = ['Cash'] as const

/**
 * The as const is what makes this a pair: without it the type would be string[], which cannot be
 * assigned to the two-place tuple in SeedBusiness. The text serves the generated Douala pharmacies
 * and one of those written by hand.
 */
const PHARMACY_INFO = ['On-duty roster posted at the door every weekend.', 'Tableau des pharmacies de garde affiché à la porte chaque week-end.'] as const
const PHARMACY_SERVICES = ['Blood pressure checks, malaria rapid tests, home delivery in town.', 'Prise de tension, tests rapides du paludisme, livraison à domicile en ville.'] as const

// The first pharmacies of Douala are enough for more than one page of the category list.
const DOUALA_PHARMACIES: ReadonlyArray<readonly [name: string, street: string, landmark: string, mobile: string, at?: readonly [number, number], picture?: number]> = [
  ['Pharmacie du Centre', 'Boulevard de la Liberté', 'Opposite Akwa Palace', '677410201,699410202', [4.0483, 9.6985], 4],
  ['Pharmacie de la Côte', 'Rue Joss', 'Near the Central Post Office', '677410211', [4.0436, 9.6903], 4],
  ['Pharmacie Akwa Nord', 'Rue Gallieni', 'Behind Douala Bercy', '699410221', [4.0559, 9.7007]],
  ['Pharmacie Bonapriso', 'Rue Njo-Njo', 'Next to Santa Lucia Bonapriso', '677410231,655410232', [4.0311, 9.6964], 4],
  ['Pharmacie des Palmiers', 'Carrefour Ndokoti', 'Ndokoti roundabout', '699410241', [4.0427, 9.7367]],
  ['Pharmacie Makepe Saint-Tropez', 'Rue de Makepe', 'Makepe Saint-Tropez junction', '677410251', [4.0722, 9.7512], 4],
  ['Pharmacie Deido Plage', 'Boulevard de la République', 'Deido market', '699410261', undefined],
  ['Pharmacie Bali', 'Rue Pau', 'Bali primary school', '677410271', [4.0409, 9.6944]],
  ['Pharmacie de l\'Estuaire', 'Avenue Douala Manga Bell', 'Bonaberi bridge exit', '655410281', [4.0732, 9.6701], 4],
  ['Pharmacie Logpom', 'Rue de Logpom', 'Logpom Bassong', '677410291', [4.0852, 9.7723]],
]

/**
 * The order here decides the order of insertion, and so an entry added in the middle moves the ids
 * of those after it. Two things depend on the exact text: category and subs must be slugs found in
 * the categories table, and an English name quoted in REVIEWS must match letter for letter,
 * accents included, or seedReviews finds no business for it.
 */
const BUSINESSES: readonly SeedBusiness[] = [
  // restaurants
  { category: 'restaurants', subs: ['african-cuisine'], name: ['Chez Wou Ndolé House', 'Chez Wou Maison du Ndolé'],
    address: ['12 Rue Franqueville, Akwa', '12 Rue Franqueville, Akwa'], street: ['Rue Franqueville', 'Rue Franqueville'],
    landmark: ['Opposite Hotel Akwa Palace', 'En face de l\'Hôtel Akwa Palace'], city: 'DOUALA', mobile: '677120034,699450812', landline: '233423310',
    hours: KITCHEN, info: ['Family recipes of ndolé, eru and koki since 1998.', 'Recettes familiales de ndolé, eru et koki depuis 1998.'],
    services: ['Catering for weddings and funerals, delivery in Akwa and Bonanjo.', 'Traiteur pour mariages et deuils, livraison à Akwa et Bonanjo.'],
    payment: CARDS, at: [4.0511, 9.6967], picture: 3, gallery: [3, 1, 10], contact: 'Madeleine Wou', established: '1998' },
  { category: 'restaurants', subs: ['african-cuisine'], name: ['Le Foyer du Poisson Braisé', 'Le Foyer du Poisson Braisé'],
    address: ['Youpwe fishing port', 'Port de pêche de Youpwe'], street: ['Route de Youpwe', 'Route de Youpwe'],
    city: 'DOUALA', mobile: '655781290', landline: '', hours: KITCHEN,
    info: ['Grilled fish and plantains on the waterfront.', 'Poisson braisé et plantains au bord de l\'eau.'], payment: CASH, at: [4.0077, 9.7066], picture: 3 },
  { category: 'restaurants', subs: ['fast-food'], name: ['Tchop Express Bonamoussadi', 'Tchop Express Bonamoussadi'],
    address: ['Carrefour Kotto, Bonamoussadi', 'Carrefour Kotto, Bonamoussadi'], street: ['Rue de Kotto', 'Rue de Kotto'],
    city: 'DOUALA', mobile: '699331177,677331178', hours: days([...WEEKDAYS, 'Saturday', 'Sunday'], '10:00 am', '10:00 pm'),
    services: ['Burgers, shawarma and soya; orders by phone.', 'Burgers, chawarma et soya ; commandes par téléphone.'], payment: CASH, at: [4.0934, 9.7409], picture: 1 },
  { category: 'restaurants', subs: ['pizzerias'], name: ['Pizzeria Bella Napoli', 'Pizzeria Bella Napoli'],
    address: ['Avenue Kennedy, city centre', 'Avenue Kennedy, centre-ville'], street: ['Avenue Kennedy', 'Avenue Kennedy'],
    landmark: ['Behind the central post office', 'Derrière la poste centrale'], city: 'YAOUNDE', mobile: '677884421', landline: '222231145',
    hours: days([...WEEKDAYS, 'Saturday'], '12:00 pm', '11:00 pm'), info: ['Wood-fired oven, Italian chef.', 'Four à bois, chef italien.'],
    payment: CARDS, at: [3.8667, 11.5167], picture: 3, gallery: [3, 1], website: 'https://bellanapoli.cm' },
  { category: 'restaurants', subs: ['african-cuisine'], name: ['Mami Ngozi Kitchen', 'Cuisine de Mami Ngozi'],
    address: ['Commercial Avenue', 'Avenue Commerciale'], street: ['Commercial Avenue', 'Avenue Commerciale'],
    city: 'BAMENDA', mobile: '670554123', hours: KITCHEN, info: ['Achu and yellow soup every day.', 'Achu et sauce jaune tous les jours.'],
    payment: CASH, at: [5.9597, 10.1456], picture: 3 },
  { category: 'restaurants', subs: ['fast-food'], name: ['Sahel Grill', 'Grill du Sahel'],
    address: ['Quartier Domayo', 'Quartier Domayo'], street: ['Route de Kousseri', 'Route de Kousseri'],
    city: 'MAROUA', mobile: '699120987', hours: KITCHEN, payment: CASH },
  // hotels
  { category: 'hotels', subs: ['luxury-hotels'], name: ['Hôtel Akwa Royal', 'Hôtel Akwa Royal'],
    address: ['Boulevard de la Liberté, Akwa', 'Boulevard de la Liberté, Akwa'], street: ['Boulevard de la Liberté', 'Boulevard de la Liberté'],
    landmark: ['Next to the cathedral', 'À côté de la cathédrale'], city: 'DOUALA', mobile: '677900100,699900101', landline: '233421200,233421201',
    hours: ALWAYS, info: ['120 rooms, pool, conference halls for 400 guests.', '120 chambres, piscine, salles de conférence pour 400 personnes.'],
    services: ['Airport shuttle, laundry, 24-hour room service.', 'Navette aéroport, blanchisserie, service en chambre 24 h/24.'],
    payment: [...CARDS, 'American Express Card'], at: [4.0495, 9.6980], picture: 2, gallery: [2, 10, 3, 8], website: 'https://akwaroyal.cm', established: '1972' },
  { category: 'hotels', subs: ['budget-hotels'], name: ['Auberge La Détente', 'Auberge La Détente'],
    address: ['Quartier Bonaberi', 'Quartier Bonabéri'], street: ['Route de Bonaberi', 'Route de Bonabéri'],
    city: 'DOUALA', mobile: '655230044', hours: ALWAYS, payment: CASH, at: [4.0718, 9.6772] },
  { category: 'hotels', subs: ['luxury-hotels'], name: ['Mont Febe Palace', 'Palais du Mont Fébé'],
    address: ['Mont Febe hill', 'Colline du Mont Fébé'], street: ['Route du Mont Fébé', 'Route du Mont Fébé'],
    city: 'YAOUNDE', mobile: '677210300', landline: '222210300', hours: ALWAYS,
    info: ['Golf course and a view over the whole city.', 'Parcours de golf et vue sur toute la ville.'], payment: CARDS, at: [3.9022, 11.4978], picture: 2, gallery: [2, 3] },
  { category: 'hotels', subs: ['budget-hotels'], name: ['Seaside Guest House', 'Maison d\'Hôtes du Bord de Mer'],
    address: ['Down Beach', 'Down Beach'], street: ['Church Street', 'Rue de l\'Église'],
    landmark: ['Facing the fish market', 'Face au marché aux poissons'], city: 'LIMBE', mobile: '670223344', hours: ALWAYS,
    services: ['Breakfast included, boat trips to the islands.', 'Petit déjeuner compris, excursions en bateau vers les îles.'], payment: CASH, at: [4.0096, 9.2107], picture: 2 },
  { category: 'hotels', subs: ['luxury-hotels'], name: ['Kribi Beach Resort', 'Kribi Beach Resort'],
    address: ['Route de Campo', 'Route de Campo'], street: ['Route de Campo', 'Route de Campo'], city: 'KRIBI',
    mobile: '699556677', hours: ALWAYS, payment: CARDS, at: [2.9160, 9.9046], picture: 2, gallery: [2, 3, 1] },
  // hospitals
  { category: 'hospitals', subs: ['clinics'], name: ['Clinique Bonanjo', 'Clinique Bonanjo'],
    address: ['Rue Tokoto, Bonanjo', 'Rue Tokoto, Bonanjo'], street: ['Rue Tokoto', 'Rue Tokoto'],
    city: 'DOUALA', mobile: '677332200', landline: '233432200', hours: ALWAYS,
    info: ['Emergency unit, maternity and paediatrics.', 'Urgences, maternité et pédiatrie.'],
    services: ['Laboratory, ultrasound, ambulance.', 'Laboratoire, échographie, ambulance.'], payment: CARDS, at: [4.0401, 9.6880], picture: 12 },
  { category: 'hospitals', subs: ['dental-care'], name: ['Sourire Dental Centre', 'Centre Dentaire Sourire'],
    address: ['Bastos, near the embassies', 'Bastos, près des ambassades'], street: ['Rue 1.750', 'Rue 1.750'],
    city: 'YAOUNDE', mobile: '699876543', hours: OFFICE, payment: CARDS, at: [3.8940, 11.5102] },
  { category: 'hospitals', subs: ['clinics'], name: ['Mount Mary Health Centre', 'Centre de Santé Mount Mary'],
    address: ['Molyko', 'Molyko'], street: ['University Road', 'Route de l\'Université'], city: 'BUEA', mobile: '670778899',
    hours: ALWAYS, payment: CASH, at: [4.1560, 9.2910], picture: 12 },
  { category: 'hospitals', name: ['Garoua Regional Hospital', 'Hôpital Régional de Garoua'],
    address: ['Quartier Plateau', 'Quartier Plateau'], street: ['Avenue Ahidjo', 'Avenue Ahidjo'], city: 'GAROUA',
    mobile: '699001122', landline: '222271010', hours: ALWAYS, payment: CASH, at: [9.3012, 13.3980] },
  // pharmacies beyond Douala
  { category: 'pharmacies', name: ['Pharmacie du Soleil', 'Pharmacie du Soleil'], address: ['Mokolo market', 'Marché Mokolo'],
    street: ['Rue du Marché', 'Rue du Marché'], city: 'YAOUNDE', mobile: '677450099', hours: PHARMACY, info: PHARMACY_INFO, payment: CASH, at: [3.8756, 11.5021] },
  { category: 'pharmacies', name: ['Pharmacie Mvog-Mbi', 'Pharmacie Mvog-Mbi'], address: ['Carrefour Mvog-Mbi', 'Carrefour Mvog-Mbi'],
    street: ['Rue de Mvog-Mbi', 'Rue de Mvog-Mbi'], city: 'YAOUNDE', mobile: '699450088', hours: PHARMACY, payment: CASH, picture: 4 },
  // banks
  { category: 'banks', name: ['Banque Atlantique Akwa', 'Banque Atlantique Akwa'], address: ['Boulevard du 27 Août 1940', 'Boulevard du 27 Août 1940'],
    street: ['Boulevard du 27 Août 1940', 'Boulevard du 27 Août 1940'], city: 'DOUALA', mobile: '677660011', landline: '233500011',
    hours: OFFICE, services: ['Accounts, transfers, cash machines open at all hours.', 'Comptes, virements, distributeurs ouverts à toute heure.'],
    payment: CARDS, at: [4.0467, 9.6951], picture: 5 },
  { category: 'banks', subs: ['microfinance'], name: ['Crédit du Peuple Microfinance', 'Crédit du Peuple Microfinance'],
    address: ['Marché Central', 'Marché Central'], street: ['Rue Ivy', 'Rue Ivy'], city: 'DOUALA', mobile: '699660022',
    hours: OFFICE, info: ['Savings groups (njangi) and small loans for traders.', 'Tontines et petits crédits pour commerçants.'], payment: CASH, at: [4.0470, 9.7043] },
  { category: 'banks', subs: ['microfinance'], name: ['Nkwen Cooperative Credit Union', 'Coopérative de Crédit de Nkwen'],
    address: ['Nkwen', 'Nkwen'], street: ['Bambui Road', 'Route de Bambui'], city: 'BAMENDA', mobile: '670660033', hours: OFFICE, payment: CASH, at: [5.9828, 10.1700] },
  { category: 'banks', name: ['Afriland First Bank Hippodrome', 'Afriland First Bank Hippodrome'], address: ['Hippodrome', 'Hippodrome'],
    street: ['Avenue Charles de Gaulle', 'Avenue Charles de Gaulle'], city: 'YAOUNDE', mobile: '677660044', landline: '222230044', hours: OFFICE, payment: CARDS, at: [3.8710, 11.5123], picture: 5 },
  // education
  { category: 'education', subs: ['universities'], name: ['University of Buea', 'Université de Buea'], address: ['Molyko', 'Molyko'],
    street: ['University Road', 'Route de l\'Université'], city: 'BUEA', mobile: '677700100', landline: '233322134', hours: OFFICE,
    info: ['Anglo-Saxon state university founded in 1993.', 'Université d\'État anglo-saxonne fondée en 1993.'], payment: CASH, at: [4.1517, 9.2889], picture: 11, gallery: [11, 10] },
  { category: 'education', subs: ['secondary-schools'], name: ['Collège Libermann', 'Collège Libermann'], address: ['Bonadibong, Akwa', 'Bonadibong, Akwa'],
    street: ['Rue Dicka Akwa', 'Rue Dicka Akwa'], city: 'DOUALA', mobile: '699700200', hours: OFFICE, payment: CASH, at: [4.0530, 9.7004] },
  { category: 'education', subs: ['primary-schools'], name: ['Les Petits Génies Nursery and Primary', 'École Maternelle et Primaire Les Petits Génies'],
    address: ['Bonamoussadi', 'Bonamoussadi'], street: ['Rue des Écoles', 'Rue des Écoles'], city: 'DOUALA', mobile: '677700300', hours: OFFICE, payment: CASH, picture: 11 },
  { category: 'education', subs: ['universities'], name: ['University of Yaounde I', 'Université de Yaoundé I'], address: ['Ngoa-Ekelle', 'Ngoa-Ekellé'],
    street: ['Avenue de l\'Université', 'Avenue de l\'Université'], city: 'YAOUNDE', mobile: '699700400', hours: OFFICE, payment: CASH, at: [3.8594, 11.4998] },
  // the rest of the grid
  { category: 'supermarkets', name: ['Super Marché Mahima', 'Supermarché Mahima'], address: ['Boulevard de la Liberté', 'Boulevard de la Liberté'],
    street: ['Boulevard de la Liberté', 'Boulevard de la Liberté'], city: 'DOUALA', mobile: '677800100', hours: SHOP, payment: CARDS, at: [4.0478, 9.6975], picture: 9, gallery: [9, 1] },
  { category: 'supermarkets', name: ['Dovv Bastos', 'Dovv Bastos'], address: ['Bastos', 'Bastos'], street: ['Rue Joseph Essono Balla', 'Rue Joseph Essono Balla'],
    city: 'YAOUNDE', mobile: '699800200', hours: SHOP, payment: CARDS, at: [3.8902, 11.5089] },
  { category: 'car-rental', name: ['Cameroon Car Hire', 'Location Auto Cameroun'], address: ['Douala International Airport', 'Aéroport International de Douala'],
    street: ['Route de l\'Aéroport', 'Route de l\'Aéroport'], city: 'DOUALA', mobile: '677900200,655900201', hours: SHOP,
    services: ['Cars with or without driver, 4x4 for the north.', 'Voitures avec ou sans chauffeur, 4x4 pour le nord.'], payment: CARDS, at: [4.0061, 9.7195], picture: 6 },
  { category: 'garages', subs: ['car-repair'], name: ['Garage Moderne Ndokoti', 'Garage Moderne Ndokoti'], address: ['Ndokoti', 'Ndokoti'],
    street: ['Route de Bonaberi', 'Route de Bonabéri'], city: 'DOUALA', mobile: '699900300', hours: OFFICE, payment: CASH, at: [4.0430, 9.7340] },
  { category: 'garages', subs: ['tyre-shops'], name: ['Pneus Plus', 'Pneus Plus'], address: ['Elig-Edzoa', 'Elig-Edzoa'], street: ['Rue d\'Elig-Edzoa', 'Rue d\'Elig-Edzoa'],
    city: 'YAOUNDE', mobile: '677900400', hours: OFFICE, payment: CASH },
  { category: 'beauty-salons', subs: ['hair-salons'], name: ['Salon Belle Afrique', 'Salon Belle Afrique'], address: ['Bonapriso', 'Bonapriso'],
    street: ['Rue Koloko', 'Rue Koloko'], city: 'DOUALA', mobile: '655110022', hours: SHOP, services: ['Braids, weaves, manicure.', 'Tresses, tissages, manucure.'], payment: CASH, at: [4.0320, 9.6990], picture: 7 },
  { category: 'beauty-salons', subs: ['spas'], name: ['Zen Spa Bastos', 'Zen Spa Bastos'], address: ['Bastos', 'Bastos'], street: ['Rue 1.839', 'Rue 1.839'],
    city: 'YAOUNDE', mobile: '699110033', hours: SHOP, payment: CARDS, at: [3.8960, 11.5080] },
  { category: 'fitness', subs: ['gyms'], name: ['Power Gym Bonanjo', 'Power Gym Bonanjo'], address: ['Bonanjo', 'Bonanjo'], street: ['Rue Joffre', 'Rue Joffre'],
    city: 'DOUALA', mobile: '677220044', hours: days([...WEEKDAYS, 'Saturday'], '6:00 am', '10:00 pm'), payment: CASH, at: [4.0415, 9.6901], picture: 8 },
  { category: 'lawyers', name: ['Cabinet Ngo Biyong & Associés', 'Cabinet Ngo Biyong & Associés'], address: ['Immeuble Hilton, Centre', 'Immeuble Hilton, Centre'],
    street: ['Boulevard du 20 Mai', 'Boulevard du 20 Mai'], city: 'YAOUNDE', mobile: '699330055', landline: '222220055', hours: OFFICE,
    info: ['Business, labour and family law in French and English.', 'Droit des affaires, du travail et de la famille en français et en anglais.'], payment: CASH, at: [3.8663, 11.5151] },
  { category: 'travel-agencies', name: ['Voyages Sanaga', 'Voyages Sanaga'], address: ['Akwa', 'Akwa'], street: ['Rue Kitchener', 'Rue Kitchener'],
    city: 'DOUALA', mobile: '677440066', hours: OFFICE, payment: CARDS, at: [4.0502, 9.6962], picture: 10 },
  { category: 'electronics', name: ['Akwa Électronique', 'Akwa Électronique'], address: ['Rue Joss, Akwa', 'Rue Joss, Akwa'], street: ['Rue Joss', 'Rue Joss'],
    city: 'DOUALA', mobile: '699550077', hours: SHOP, payment: CASH },
  { category: 'telecoms', name: ['Orange Boutique Garoua', 'Boutique Orange Garoua'], address: ['Centre commercial', 'Centre commercial'], street: ['Avenue Ahidjo', 'Avenue Ahidjo'],
    city: 'GAROUA', mobile: '699660088', hours: SHOP, payment: CASH, at: [9.3000, 13.3950] },
  { category: 'transport', name: ['Touristique Express', 'Touristique Express'], address: ['Mvan bus station', 'Gare routière de Mvan'], street: ['Route de Mvan', 'Route de Mvan'],
    city: 'YAOUNDE', mobile: '677770099,699770098', hours: ALWAYS, services: ['Buses to Douala every hour.', 'Bus pour Douala toutes les heures.'], payment: CASH, at: [3.8330, 11.5270], picture: 10 },
  { category: 'clothing', name: ['Maison Kaba', 'Maison Kaba'], address: ['Marché Mboppi', 'Marché Mboppi'], street: ['Rue Mboppi', 'Rue Mboppi'],
    city: 'DOUALA', mobile: '655880011', hours: SHOP, info: ['Made-to-measure kaba and pagne outfits.', 'Kaba et tenues en pagne sur mesure.'], payment: CASH },
]

// author is the index of a demo user; days back from the seed date
const REVIEWS: ReadonlyArray<readonly [business: string, author: number, score: number, title: string, review: string, daysAgo: number]> = [
  ['Chez Wou Ndolé House', 0, 5, 'Best ndolé in Akwa', 'Generous portions and the plantains were perfect. We will come back.', 40],
  ['Chez Wou Ndolé House', 1, 4, 'Good food, slow service', 'Tasty eru, but we waited 40 minutes on a Saturday night.', 21],
  ['Chez Wou Ndolé House', 2, 5, 'Catering for our wedding', 'They fed 200 guests and everybody asked for the caterer\'s number.', 3],
  ['Hôtel Akwa Royal', 1, 4, 'Comfortable stay', 'Clean rooms and a quiet pool; breakfast could have more choice.', 30],
  ['Hôtel Akwa Royal', 0, 3, 'Fine for business', 'Good conference room, the wifi dropped twice during our meeting.', 12],
  ['Pizzeria Bella Napoli', 0, 5, 'Real Italian pizza', 'Thin crust from the wood oven, the best in Yaoundé.', 9],
  ['Clinique Bonanjo', 1, 5, 'Quick emergency care', 'My son was seen within ten minutes at night. Thank you to the nurses.', 60],
  ['Clinique Bonanjo', 0, 4, 'Professional staff', 'The laboratory gave results the same day.', 15],
  ['Pharmacie du Centre', 0, 4, 'Always on duty', 'They had the medicine no other pharmacy had.', 25],
  ['Pharmacie du Centre', 1, 2, 'Long queue', 'Only one cashier at lunchtime.', 7],
  ['Tchop Express Bonamoussadi', 1, 3, 'Decent shawarma', 'Good value, a little too much sauce.', 5],
  ['Kribi Beach Resort', 0, 5, 'Paradise by the sea', 'Beautiful beach and fresh grilled fish every evening.', 45],
  ['University of Buea', 1, 4, 'Good campus', 'Well organised registration week this year.', 80],
  ['Cameroon Car Hire', 0, 1, 'Car not ready', 'The car came two hours late and without fuel.', 18],
  ['Mont Febe Palace', 1, 5, 'Great view', 'Lovely terrace over the city, friendly reception.', 33],
]

/**
 * Adds rows without looking for businesses that are there already, so it counts on being run once.
 * seedIfNew sees to that with the 'seeded' setting, and it also wraps the call in a transaction,
 * so an exception thrown here takes the inserted rows back out. The statements are prepared once
 * and then run again for each record of the loop.
 */
export function seedDirectory({ db, picture }: SeedContext): void {
  // pluck makes get return the bare category_id instead of a row object. The same statement serves
  // top-level categories and subcategories, as both are looked up by slug in one table. Nothing in
  // this module inserts categories, so they must be stored by a step that ran earlier.
  const categoryId = db.prepare('SELECT category_id FROM categories WHERE slug = ?').pluck()
  // Named placeholders tie each value to its column, where a long list of positional ones could
  // easily shift by one. A new column has to be added in three places: the column list, the VALUES
  // list and the object passed to run in the loop. The status is a literal and not a field of
  // SeedBusiness, so these businesses all start out as 'active'.
  const insertBusiness = db.prepare(`INSERT INTO businesses
    (category_id, business_name, business_name_fr, address, address_fr, street, street_fr, city, city_fr, region, region_fr,
     landmark, landmark_fr, po_box, contact_person, email, mobile_number, landline_number, website, established_in,
     hours_of_operation, modes_of_payment, image, additional_information, additional_information_fr,
     additional_services, additional_services_fr, lat, lng, status)
    VALUES (@category_id, @business_name, @business_name_fr, @address, @address_fr, @street, @street_fr, @city, @city_fr, @region, @region_fr,
     @landmark, @landmark_fr, @po_box, @contact_person, @email, @mobile_number, @landline_number, @website, @established_in,
     @hours_of_operation, @modes_of_payment, @image, @additional_information, @additional_information_fr,
     @additional_services, @additional_services_fr, @lat, @lng, 'active')`)
  const linkCategory = db.prepare('INSERT INTO business_categories (business_id, category_id) VALUES (?, ?)')
  // The image column takes the bare file name. The folder is not stored, since it follows from the
  // business id.
  const insertImage = db.prepare('INSERT INTO business_images (business_id, image, position) VALUES (?, ?, ?)')

  // Brings the short tuples into the same shape as the entries written by hand, so that one loop
  // can store both. Name, street and landmark are given once and used for both languages, and the
  // address is the street followed by ', Douala'. The tuple is read by position: a pharmacy with a
  // picture but no coordinates needs undefined in the fifth place, so that the picture number
  // stays in the sixth.
  const pharmacies: SeedBusiness[] = DOUALA_PHARMACIES.map(([name, street, landmark, mobile, at, pictureNo]) => ({
    category: 'pharmacies', name: [name, name], address: [`${street}, Douala`, `${street}, Douala`], street: [street, street],
    landmark: [landmark, landmark], city: 'DOUALA', mobile, landline: '', hours: PHARMACY, info: PHARMACY_INFO,
    services: PHARMACY_SERVICES, payment: CASH, at, picture: pictureNo,
  }))

  // The generated pharmacies come last and so are inserted after the businesses written by hand.
  // The spread builds a new array and leaves both source lists unchanged.
  for (const b of [...BUSINESSES, ...pharmacies]) {
    // The ! only satisfies the compiler. For a key that CITIES lacks, city would be undefined and
    // reading city.en below would throw, which stops the seed before this business is stored.
    const city = CITIES[b.city]!
    // Makes the part of the contact e-mail before the @ from the English name. In the decomposed
    // lower-case text each run of characters outside a-z and 0-9 becomes one dot, and a dot at
    // either end is dropped: 'Blue & Green Shop' gives 'blue.green.shop'. Only the first 24
    // characters are used below, so a slug of 26 loses its last two, and two names that agree in
    // those 24 get the same e-mail.
    const slug = b.name[0].toLowerCase().normalize('NFD').replace(/[^a-z0-9]+/g, '.').replace(/^\.|\.$/g, '')
    // The row goes in first because the links, the gallery rows and the picture paths below all
    // need its id. Hours change from pairs to named fields on the way into JSON: Monday: ['8:00
    // am', '5:00 pm'] is stored as {"Monday":{"from_time":"8:00 am","to_time":"5:00 pm"}}. The
    // image column holds the fixed name main.jpg when there is a picture number, matching the file
    // copied below. Missing coordinates become null and not 0, since 0 is a real latitude and
    // longitude.
    const id = Number(insertBusiness.run({
      category_id: categoryId.get(b.category),
      business_name: b.name[0], business_name_fr: b.name[1],
      address: b.address[0], address_fr: b.address[1], street: b.street[0], street_fr: b.street[1],
      city: city.en, city_fr: city.fr, region: city.region[0], region_fr: city.region[1],
      landmark: b.landmark?.[0] ?? '', landmark_fr: b.landmark?.[1] ?? '',
      po_box: b.po_box ?? '', contact_person: b.contact ?? '', email: `contact@${slug.slice(0, 24)}.cm`,
      mobile_number: b.mobile, landline_number: b.landline ?? '', website: b.website ?? '', established_in: b.established ?? '',
      hours_of_operation: JSON.stringify(Object.fromEntries(Object.entries(b.hours ?? {}).map(([day, [from_time, to_time]]) => [day, { from_time, to_time }]))),
      modes_of_payment: JSON.stringify(b.payment ?? []),
      image: b.picture ? 'main.jpg' : '',
      additional_information: b.info?.[0] ?? '', additional_information_fr: b.info?.[1] ?? '',
      additional_services: b.services?.[0] ?? '', additional_services_fr: b.services?.[1] ?? '',
      lat: b.at?.[0] ?? null, lng: b.at?.[1] ?? null,
    }).lastInsertRowid)
    for (const sub of b.subs ?? []) linkCategory.run(id, categoryId.get(sub))
    // The number picks the source and the id picks the target folder, so businesses that share a
    // seed picture each get a copy of their own. The test is for a truthy number, which means that
    // picture numbers have to start at 1. Without one nothing is copied, in step with the empty
    // image column.
    if (b.picture) picture(`business/${b.picture}.jpg`, `business/app_thumb/${id}/main.jpg`)
    // For the gallery [3, 1, 10] this copies 3.jpg to gallery-1.jpg, 1.jpg to gallery-2.jpg and
    // 10.jpg to gallery-3.jpg, and stores them at positions 0, 1 and 2. File names count from 1
    // and positions from 0.
    for (const [position, n] of (b.gallery ?? []).entries()) {
      const file = `gallery-${position + 1}.jpg`
      // Gallery files lie in business/{id} and the main picture in business/app_thumb/{id}, so a
      // seed picture used for both is copied twice, once to each folder.
      picture(`business/${n}.jpg`, `business/${id}/${file}`)
      insertImage.run(id, file, position)
    }
  }

}

/** The reviews, once the members who wrote them are there: the two demo accounts, then the first member. */
export function seedReviews({ db }: SeedContext): void {
  // Sorted by id so that the author index in REVIEWS has a fixed meaning: 0 is the user with the
  // lowest user_id and 2 the one with the third lowest. The limit of 3 fits the highest index
  // used, 2, and has to grow if a review names a later author. With fewer users stored, the places
  // left over read as undefined.
  const authors = db.prepare('SELECT user_id FROM users ORDER BY user_id LIMIT 3').pluck().all() as number[]
  // The ids are given out at insertion, so the reviews name a business by business_name, the
  // English name. The ORDER BY settles which one is taken if two share a name: the one with the
  // lower id.
  const businessNamed = db.prepare('SELECT business_id FROM businesses WHERE business_name = ? ORDER BY business_id LIMIT 1').pluck()
  const insertReview = db.prepare(REVIEW_UPSERT)
  for (const [business, author, score, title, review, daysAgo] of REVIEWS) {
    const userId = authors[author]
    const businessId = businessNamed.get(business) as number | undefined
    // A review is passed over without an error when its author or its business is not found, so
    // renaming a business means changing REVIEWS too. The values are positional and do not follow
    // the tuple: title and text come before the score. The last one is a date offset in SQLite's
    // notation, so 40 becomes '-40 days'.
    if (userId !== undefined && businessId !== undefined) insertReview.run(businessId, userId, title, review, score, `-${daysAgo} days`)
  }
}
