/**
 * Saves a review: one a person and business, so a second one replaces the first and comes first again.
 * The last parameter moves the time from now ('-3 days' for a seeded review, '+0 seconds' for a new one).
 */
export const REVIEW_UPSERT = `INSERT INTO reviews (business_id, user_id, title, review, score, created_at)
  VALUES (?, ?, ?, ?, ?, datetime('now', ?))
  ON CONFLICT (business_id, user_id) DO UPDATE SET title = excluded.title, review = excluded.review, score = excluded.score,
    created_at = excluded.created_at`
