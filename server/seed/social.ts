/*
 * Fills a new database with demo personal posts, the reactions and comments on them, the
 * notifications these cause, and two friend requests. Each post is stored first, since its id ties
 * the reactions and notifications to it. The shared post seeder writes the reactions and calls
 * back for those the author should hear of, and that callback writes the notification rows here.
 * People are named by mobile number and resolved to user ids, so the accounts must exist before
 * this runs; whoever is absent is passed over.
 */
import { link_markup } from '../../protocol/linkMarkup.ts'
import { PERSONAL_POSTS } from '../posts.ts'
import type { SeedContext } from './index.ts'
import { AMINA, ago, BRICE, CLARISSE, EMMANUEL, HERVE, MIREILLE, NADEGE, PAUL, postSeeder, type SeedReactions } from './postReactions.ts'

/**
 * Reactions, author and age come from SeedReactions; the fields here are those that end up in the
 * post row itself.
 */
interface SeedPost extends SeedReactions {
  /**
   * Plain text as typed. It passes through link_markup on insert, so don't put markup in the seed
   * data.
   */
  text: string
  /** seed picture number (posts/{n}.jpg) */
  picture?: number
  /**
   * Left out means false, which stores post_to as 'A'; true stores 'F'.
   */
  friendsOnly?: boolean
}

// Written as people type them; the composer's link markup is applied as it would be on saving.
const POSTS: readonly SeedPost[] = [
  { by: AMINA, text: 'Ndolé, miondo et poisson braisé ce midi chez nous à Akwa. Venez nombreux ! 🍲', hoursAgo: 2, picture: 1,
    likes: [PAUL, BRICE, MIREILLE, CLARISSE], comments: [[BRICE, 'Je passe à 13h, gardez-moi une part !'], [MIREILLE, 'Le meilleur ndolé de Douala 😍']], saves: [BRICE] },
  { by: BRICE, text: 'New printing machine installed in Bafoussam. Business cards ready in 2 hours. Details: www.tchoupo-print.cm', hoursAgo: 4, picture: 2,
    likes: [AMINA, HERVE], comments: [[AMINA, 'Congratulations Brice!']] },
  { by: PAUL, text: 'Vidange + filtre à 15 000 FCFA toute la semaine chez Mbarga Motors, Mvan. Prenez rendez-vous au 677 00 00 02.', hoursAgo: 6,
    likes: [EMMANUEL], shares: [AMINA] },
  { by: MIREILLE, text: 'Nouvelles tresses africaines disponibles au salon. Réservations ouvertes pour les fêtes de fin d’année ✨', hoursAgo: 9, picture: 3,
    likes: [AMINA, CLARISSE, NADEGE], saves: [CLARISSE, NADEGE], comments: [[CLARISSE, 'Je réserve pour samedi !']] },
  { by: EMMANUEL, text: 'Fresh Irish potatoes from Santa, 50 kg bags. Delivery in Bamenda and Bafoussam. Call or WhatsApp.', hoursAgo: 12,
    likes: [BRICE, PAUL] },
  { by: CLARISSE, text: 'Ma nouvelle collection en pagne est en ligne : https://abena-couture.cm/collection/2026. Merci pour votre soutien !', hoursAgo: 15, picture: 4,
    likes: [MIREILLE, AMINA, NADEGE], shares: [MIREILLE], comments: [[NADEGE, 'Magnifique 👏'], [AMINA, 'Bravo Clarisse']] },
  { by: HERVE, text: 'Smartphones reconditionnés garantis 6 mois. Passez à la boutique au marché central de Garoua.', hoursAgo: 20 },
  { by: AMINA, text: 'Merci à tous pour le mariage de samedi, 300 invités servis ! Photos bientôt.', hoursAgo: 26, friendsOnly: true,
    likes: [BRICE, MIREILLE], comments: [[MIREILLE, 'C’était délicieux']] },
  { by: NADEGE, text: 'Kribi this weekend: the beach, grilled fish and the Lobé falls. Packages from Douala on www.eyenga-voyages.cm.', hoursAgo: 30, picture: 5,
    likes: [CLARISSE, HERVE, AMINA, PAUL, BRICE], saves: [AMINA, PAUL], shares: [CLARISSE] },
  { by: PAUL, text: 'Road tip: the Yaoundé–Douala highway is busy this morning near Edéa. Drive safely everyone.', hoursAgo: 34,
    likes: [AMINA], comments: [[AMINA, 'Thanks Paul, I was about to leave']] },
  { by: BRICE, text: 'We are hiring a graphic designer in Bafoussam. Send your CV to jobs@tchoupo-print.cm', hoursAgo: 40, shares: [EMMANUEL] },
  { by: MIREILLE, text: 'Tuto : entretenir ses locks pendant la saison sèche. Vidéo complète sur HTTPS://youtube.com/@mireillebeaute', hoursAgo: 46,
    likes: [CLARISSE] },
  { by: EMMANUEL, text: 'Meeting of the Bamenda farmers cooperative on Thursday at 10 am, Commercial Avenue.', hoursAgo: 52, friendsOnly: true },
  { by: CLARISSE, text: 'Atelier couture pour débutants tous les mercredis à Bastos. Places limitées.', hoursAgo: 58, picture: 6,
    likes: [NADEGE, MIREILLE] },
  { by: HERVE, text: 'Coupure d’électricité prévue demain au quartier Poumpoumré, pensez à charger vos téléphones.', hoursAgo: 64, likes: [PAUL] },
  { by: AMINA, text: 'Recette du jour : le poulet DG. Plantains mûrs, carottes, haricots verts et beaucoup d’amour.', hoursAgo: 70, picture: 1,
    likes: [PAUL, NADEGE, HERVE], saves: [MIREILLE, CLARISSE, NADEGE], comments: [[PAUL, 'Je teste ce soir'], [HERVE, 'Le vrai plat des grands jours']] },
  { by: NADEGE, text: 'Flights Douala–Paris at special prices until 15 January. Ask us at the agency in Kribi.', hoursAgo: 78 },
  { by: PAUL, text: 'Thank you Yaoundé for 10 years of trust. Mbarga Motors, since 2016.', hoursAgo: 86, picture: 2, likes: [AMINA, EMMANUEL, HERVE] },
  { by: BRICE, text: 'Calendriers 2027 personnalisés : commandez avant le 31 décembre. Modèles sur http://tchoupo-print.cm/calendriers.', hoursAgo: 95,
    likes: [AMINA] },
  { by: MIREILLE, text: 'Le salon sera fermé le 25 décembre. Joyeuses fêtes à toutes nos clientes 🎄', hoursAgo: 104, likes: [AMINA, CLARISSE] },
  { by: EMMANUEL, text: 'Rain has started in the North-West. Time to plant maize and beans!', hoursAgo: 120, picture: 3 },
  { by: CLARISSE, text: 'Défilé Abena Couture au Hilton de Yaoundé le 10 janvier. Invitations en message privé.', hoursAgo: 130,
    likes: [MIREILLE, NADEGE, AMINA], shares: [NADEGE] },
  { by: HERVE, text: 'Réparation d’écrans en 30 minutes, toutes marques. Garoua, face à la poste.', hoursAgo: 140, picture: 4 },
  { by: AMINA, text: 'Who knows a good supplier of gas bottles in Bonabéri? Our kitchen needs a second one.', hoursAgo: 150,
    comments: [[PAUL, 'Try the depot near the Bonabéri bridge'], [BRICE, 'Tradex in Bonabéri']] },
  { by: NADEGE, text: 'Photo souvenir du séjour à Limbe : plage de sable noir et jardin botanique.', hoursAgo: 165, picture: 5, likes: [HERVE, CLARISSE] },
  { by: PAUL, text: 'Pièces détachées Toyota disponibles. Liste complète sur www.mbarga-motors.cm/pieces', hoursAgo: 180, likes: [EMMANUEL] },
  { by: BRICE, text: 'Bonne fête de l’unité nationale à tous les Camerounais 🇨🇲', hoursAgo: 200, picture: 6, likes: [AMINA, PAUL, MIREILLE, EMMANUEL] },
  { by: MIREILLE, text: 'Formation en onglerie le mois prochain, inscriptions au salon à Bonapriso.', hoursAgo: 220, friendsOnly: true },
  { by: EMMANUEL, text: 'Plantain prices are down at the Bamenda food market this week. Good time to stock up.', hoursAgo: 240, likes: [AMINA] },
  { by: CLARISSE, text: 'Merci Yaoundé ! Notre boutique a un an aujourd’hui.', hoursAgo: 260, picture: 2, likes: [NADEGE, MIREILLE, AMINA, BRICE] },
]

/**
 * Posts are handled one by one, each with its picture, row, reactions and notifications, before
 * the friend requests, which depend only on the accounts.
 */
export function seedSocial({ db, picture }: SeedContext): void {
  // The mobile-to-id map is read once, at this call, so users added later would not be found.
  // PERSONAL_POSTS decides which reaction and comment tables are written.
  const { userOf: idOf, seedReactions } = postSeeder(db, PERSONAL_POSTS)
  // The last value is an SQLite time modifier added to the current time, not a date: ago(2) gives
  // '-120 minutes'. Ages therefore count from the moment of seeding.
  const insertPost = db.prepare(`INSERT INTO media_posts (user_id, topic, post_to, image, created_at) VALUES (?, ?, ?, ?, datetime('now', ?))`)
  const insertNotice = db.prepare(`INSERT INTO notifications (user_id, from_user_id, type, media_post_id, comment_id, is_new, created_at)
    VALUES (?, ?, ?, ?, ?, ?, datetime('now', ?))`)

  // The list runs from newest to oldest, so rows are inserted against their time order, and
  // created_at is what tells which post is newer.
  for (const [n, post] of POSTS.entries()) {
    const author = idOf(post.by)
    // A post whose author has no account is dropped along with its reactions. Its index is still
    // used up, so the picture names of later posts don't shift.
    if (author === undefined) continue
    // The name comes from the post's place in the list, not from the picture number, so a picture
    // can serve twice: posts/1.jpg becomes post-1.jpg for the first post and post-16.jpg for the
    // sixteenth. A post without a picture stores an empty string.
    const image = post.picture ? `post-${n + 1}.jpg` : ''
    // The folder is the author's id, known before the insert, so the copy needn't wait for the
    // post id. Only the bare file name goes into the row.
    if (post.picture) picture(`posts/${post.picture}.jpg`, `media_posts/${author}/${image}`)
    const postId = Number(insertPost.run(author, link_markup(post.text), post.friendsOnly ? 'F' : 'A', image, ago(post.hoursAgo)).lastInsertRowid)
    // the author has seen what came of the older posts already
    const seen = post.hoursAgo > 24 ? 0 : 1
    // The callback's user is the one who reacted, and the author receives the notice. It isn't
    // called for the author's own comments, and commentId is null except for comments. The value
    // in seen goes into is_new, so 1 means still new: Brice's comment on the 2-hour-old first post
    // is dated '-60 minutes' with is_new 1, while notices for the 26-hour-old post get 0.
    seedReactions(postId, author, post, (from, type, when, commentId) => insertNotice.run(author, from, type, postId, commentId, seen, when))
  }

  // the second demo account has a friend and a request waiting too
  const request = db.prepare("INSERT INTO friend_requests (from_user_id, to_user_id, status, created_at) VALUES (?, ?, ?, datetime('now', ?))")
  // Each is undefined when that account doesn't exist, and a request is written only if both its
  // ends were found.
  const [paul, herve, nadege] = [idOf(PAUL), idOf(HERVE), idOf(NADEGE)]
  // Paul is the receiver in both rows. This one, with status 'A', is the friend he already has.
  if (paul !== undefined && herve !== undefined) request.run(herve, paul, 'A', '-12 days')
  // Status 'S' marks the request still waiting for Paul, dated after the other one.
  if (paul !== undefined && nadege !== undefined) request.run(nadege, paul, 'S', '-3 hours')
}
