/*
 * Builds the SQL that creates, fills and maintains category lists, search words, scores and
 * counts. The same templates serve the first fill and the trigger bodies, so old rows and later
 * writes are treated by one rule. A write to a business replaces its rows in the lists and the
 * search index; the list rows have triggers of their own that carry the change on to
 * `category_counts`. Reviews, posts and users work by differences instead, adding or taking 1 on a
 * stored total. Template arguments are SQL text, not values, and come from constants here.
 */
import type { Migration } from './index.ts'

// What a list shows is kept ready beside the records it is made of, so a request reads an index range
// whatever the directory's size. Triggers keep each kept table in the transaction of the write it follows.

// a business's place in its categories' lists: its main category and subcategories, in every city it is
// named by (English and French, folded) and in the list of all cities ('')
const memberRows = (ids: string) => `
  INSERT OR IGNORE INTO category_members (category_id, city, sort_name, business_id)
    SELECT c.category_id, t.city, b.business_name, b.business_id
    FROM businesses b
    JOIN (SELECT business_id, category_id FROM businesses WHERE business_id IN (${ids}) AND category_id IS NOT NULL
      UNION SELECT business_id, category_id FROM business_categories WHERE business_id IN (${ids})) c ON c.business_id = b.business_id
    JOIN (SELECT business_id, '' AS city FROM businesses WHERE business_id IN (${ids})
      UNION SELECT business_id, fold(city) FROM businesses WHERE business_id IN (${ids})
      UNION SELECT business_id, fold(city_fr) FROM businesses WHERE business_id IN (${ids})) t ON t.business_id = b.business_id
    WHERE b.business_id IN (${ids}) AND b.status = 'active';`

// the words a keyword search finds an active business by
const searchRows = (ids: string) => `
  INSERT INTO business_search (rowid, names, places, categories, city)
    SELECT b.business_id, b.business_name || ' ' || b.business_name_fr,
      concat_ws(' ', b.address, b.address_fr, b.street, b.street_fr, b.landmark, b.landmark_fr),
      (SELECT group_concat(c.name_en || ' ' || c.name_fr, ' ') FROM categories c
        WHERE c.category_id = b.category_id OR c.category_id IN (SELECT l.category_id FROM business_categories l WHERE l.business_id = b.business_id)),
      fold(b.city) || ' ' || fold(b.city_fr)
    FROM businesses b WHERE b.business_id IN (${ids}) AND b.status = 'active';`

/**
 * Removes a business's rows, then writes them anew. The order matters: `sort_name` is part of the
 * list's key, so a renamed business would otherwise stand under both names, and the search table
 * would refuse a second row with the same rowid. A business that is deleted or no longer active is
 * simply not written again. For one active business in two categories, whose city names fold to
 * the same text, UNION merges the two and four list rows result: each category under that city and
 * under ''. The counts fall by four and rise by four on a refresh that changes nothing.
 */
const refresh = (ids: string) => `
  DELETE FROM category_members WHERE business_id IN (${ids});
  ${memberRows(ids)}
  DELETE FROM business_search WHERE rowid IN (${ids});
  ${searchRows(ids)}`

// a review's score added to (sign 1) or taken from (sign -1) its business's kept scores
const scoreChange = (row: 'new' | 'old', sign: 1 | -1) => `
  UPDATE businesses SET total_ratings = total_ratings + ${sign}, score_sum = score_sum + ${sign} * ${row}.score,
    five = five + ${sign} * (${row}.score = 5), four = four + ${sign} * (${row}.score = 4), three = three + ${sign} * (${row}.score = 3),
    two = two + ${sign} * (${row}.score = 2), one = one + ${sign} * (${row}.score = 1)
  WHERE business_id = ${row}.business_id;`

/**
 * `name` is an SQL expression, so a fixed name brings its own quotes, as in `"'public_posts'"`,
 * and one made from a row is a concatenation. The first business post of type D inserts
 * `bs_posts:D` with 1, a second raises it to 2, and deleting one brings it back to 1. A total that
 * falls to 0 keeps its row. Taking 1 from a name with no row would insert -1, which is why the
 * existing rows are counted in before the triggers start.
 */
const count = (name: string, by: 1 | -1) => `
  INSERT INTO kept_counts (name, total) VALUES (${name}, ${by}) ON CONFLICT (name) DO UPDATE SET total = total + ${by};`
/**
 * Runs once for each list row written or removed, as SQLite triggers do. A business entering
 * category 2 under '' and under one city adds 1 to both (2, '') and (2, that city), so the total
 * for all cities is stored and need not be summed, which would count a business once for each city
 * name. A row skipped by INSERT OR IGNORE fires no trigger, so the totals follow the rows really
 * stored. The conflict target must match the table's primary key.
 */
const categoryCount = (row: 'new' | 'old', by: 1 | -1) => `
  INSERT INTO category_counts (category_id, city, total) VALUES (${row}.category_id, ${row}.city, ${by})
    ON CONFLICT (category_id, city) DO UPDATE SET total = total + ${by};`

/**
 * `folded_words` gives a JSON array, which `json_each` turns into one row a word. It is no
 * built-in of SQLite: a connection that writes a business's names must have it defined, or the
 * trigger fails and the write with it. OR IGNORE drops a word found twice: if the English and
 * French names both fold to `hotel akwa`, two rows are stored, not four. The old words go first,
 * since after a change of name nothing else would remove them, and a business that is not active
 * ends with none.
 */
const nameWords = (ids: string) => `
  DELETE FROM name_words WHERE business_id IN (${ids});
  INSERT OR IGNORE INTO name_words (word, sort_name, business_id)
    SELECT w.value, b.business_name, b.business_id FROM businesses b, json_each(folded_words(b.business_name || ' ' || b.business_name_fr)) w
    WHERE b.business_id IN (${ids}) AND b.status = 'active';`

/**
 * Written without brackets because the templates place it inside `IN (...)`. It is used for the
 * first fill and takes in inactive businesses as well; the templates' own test of `status` leaves
 * those out.
 */
const ALL_BUSINESSES = 'SELECT business_id FROM businesses'

/**
 * Order matters here. Duplicate reviews go before the unique index is made and before scores are
 * summed. In step 3 the count triggers exist before the lists are filled, as that fill is what
 * fills `category_counts`; in step 4 the totals are counted first and the triggers follow. Step 6
 * writes to the table made in step 4. Score updates touch none of the columns the list triggers
 * watch, so a review does not rebuild a business's lists. Scores 4, 4 and 5 are kept as sum 13 and
 * count 3, and the view shows 4.3.
 */
export const scaleMigrations: readonly Migration[] = [
  { name: 'scale/1-one-review-a-person', sql: `
  -- a second review of the same business by the same person replaces the first: the latest is kept
  DELETE FROM reviews WHERE review_id IN (SELECT review_id FROM (SELECT review_id,
    ROW_NUMBER() OVER (PARTITION BY business_id, user_id ORDER BY created_at DESC, review_id DESC) AS rank FROM reviews) WHERE rank > 1);
  CREATE UNIQUE INDEX reviews_person ON reviews (business_id, user_id);
  ` },
  { name: 'scale/2-kept-scores', sql: `
  ALTER TABLE businesses ADD COLUMN total_ratings INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE businesses ADD COLUMN score_sum INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE businesses ADD COLUMN five INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE businesses ADD COLUMN four INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE businesses ADD COLUMN three INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE businesses ADD COLUMN two INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE businesses ADD COLUMN one INTEGER NOT NULL DEFAULT 0;
  UPDATE businesses SET (total_ratings, score_sum, five, four, three, two, one) = (
    SELECT COUNT(*), COALESCE(SUM(score), 0), COALESCE(SUM(score = 5), 0), COALESCE(SUM(score = 4), 0), COALESCE(SUM(score = 3), 0),
      COALESCE(SUM(score = 2), 0), COALESCE(SUM(score = 1), 0)
    FROM reviews r WHERE r.business_id = businesses.business_id);
  CREATE TRIGGER reviews_scores_insert AFTER INSERT ON reviews BEGIN ${scoreChange('new', 1)} END;
  CREATE TRIGGER reviews_scores_delete AFTER DELETE ON reviews BEGIN ${scoreChange('old', -1)} END;
  CREATE TRIGGER reviews_scores_update AFTER UPDATE OF score, business_id ON reviews BEGIN ${scoreChange('old', -1)} ${scoreChange('new', 1)} END;
  -- read as before: one row a reviewed business
  DROP VIEW business_scores;
  CREATE VIEW business_scores AS
    SELECT business_id, total_ratings, ROUND(CAST(score_sum AS REAL) / total_ratings, 1) AS total_score, five, four, three, two, one
    FROM businesses WHERE total_ratings > 0;
  ` },
  { name: 'scale/3-category-lists-and-search', sql: `
  -- sort_name sorts as the lists show names; city is folded, '' for the list of every city
  CREATE TABLE category_members (
    category_id INTEGER NOT NULL,
    city TEXT NOT NULL,
    sort_name TEXT NOT NULL COLLATE NOCASE,
    business_id INTEGER NOT NULL,
    PRIMARY KEY (category_id, city, sort_name, business_id)
  ) WITHOUT ROWID;
  CREATE INDEX category_members_business ON category_members (business_id);
  CREATE TABLE category_counts (
    category_id INTEGER NOT NULL,
    city TEXT NOT NULL,
    total INTEGER NOT NULL,
    PRIMARY KEY (category_id, city)
  ) WITHOUT ROWID;
  CREATE TRIGGER category_members_count_insert AFTER INSERT ON category_members BEGIN ${categoryCount('new', 1)} END;
  CREATE TRIGGER category_members_count_delete AFTER DELETE ON category_members BEGIN ${categoryCount('old', -1)} END;
  -- accents and case folded, so "hotel" finds "Hôtel"; prefixes of one to three letters indexed for suggestions as one types;
  -- the city narrows a search before any business is read, and is then compared whole
  CREATE VIRTUAL TABLE business_search USING fts5(names, places, categories, city, tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3');
  -- the active businesses in the lists' order, read in it when most of them match
  CREATE INDEX businesses_by_name ON businesses (business_name COLLATE NOCASE, business_id) WHERE status = 'active';
  ${refresh(ALL_BUSINESSES)}
  CREATE TRIGGER businesses_lists_insert AFTER INSERT ON businesses BEGIN ${refresh('new.business_id')} END;
  CREATE TRIGGER businesses_lists_update AFTER UPDATE OF business_name, business_name_fr, address, address_fr, street, street_fr,
    landmark, landmark_fr, city, city_fr, category_id, status ON businesses BEGIN ${refresh('new.business_id')} END;
  CREATE TRIGGER businesses_lists_delete AFTER DELETE ON businesses BEGIN ${refresh('old.business_id')} END;
  CREATE TRIGGER business_categories_lists_insert AFTER INSERT ON business_categories BEGIN ${refresh('new.business_id')} END;
  CREATE TRIGGER business_categories_lists_delete AFTER DELETE ON business_categories BEGIN ${refresh('old.business_id')} END;
  CREATE TRIGGER categories_search_update AFTER UPDATE OF name_en, name_fr ON categories BEGIN
    ${refresh("SELECT business_id FROM category_members WHERE category_id = new.category_id AND city = ''")}
  END;
  ` },
  { name: 'scale/4-kept-post-counts', sql: `
  -- counts a list shows that would otherwise be counted again on every page
  CREATE TABLE kept_counts (
    name TEXT PRIMARY KEY,
    total INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO kept_counts (name, total) SELECT 'public_posts', COUNT(*) FROM media_posts WHERE post_to = 'A';
  INSERT INTO kept_counts (name, total) SELECT 'bs_posts:' || post_type, COUNT(*) FROM media_bs_posts GROUP BY post_type;
  CREATE TRIGGER media_posts_count_insert AFTER INSERT ON media_posts WHEN new.post_to = 'A' BEGIN ${count("'public_posts'", 1)} END;
  CREATE TRIGGER media_posts_count_delete AFTER DELETE ON media_posts WHEN old.post_to = 'A' BEGIN ${count("'public_posts'", -1)} END;
  -- the row is there from the count above
  CREATE TRIGGER media_posts_count_update AFTER UPDATE OF post_to ON media_posts WHEN (old.post_to = 'A') <> (new.post_to = 'A') BEGIN
    UPDATE kept_counts SET total = total + CASE new.post_to WHEN 'A' THEN 1 ELSE -1 END WHERE name = 'public_posts';
  END;
  CREATE TRIGGER media_bs_posts_count_insert AFTER INSERT ON media_bs_posts BEGIN ${count("'bs_posts:' || new.post_type", 1)} END;
  CREATE TRIGGER media_bs_posts_count_delete AFTER DELETE ON media_bs_posts BEGIN ${count("'bs_posts:' || old.post_type", -1)} END;
  CREATE TRIGGER media_bs_posts_count_update AFTER UPDATE OF post_type ON media_bs_posts BEGIN
    ${count("'bs_posts:' || old.post_type", -1)} ${count("'bs_posts:' || new.post_type", 1)}
  END;
  -- one user's posts of one audience, for the count of a signed-in feed
  CREATE INDEX media_posts_user_audience ON media_posts (user_id, post_to, created_at);
  ` },
  { name: 'scale/5-name-words', sql: `
  -- each word of an active business's names beside its place in name order: the first names of those with a word
  -- that starts as typed are read from the start of each such word's range
  CREATE TABLE name_words (
    word TEXT NOT NULL,
    sort_name TEXT NOT NULL COLLATE NOCASE,
    business_id INTEGER NOT NULL,
    PRIMARY KEY (word, sort_name, business_id)
  ) WITHOUT ROWID;
  CREATE INDEX name_words_business ON name_words (business_id);
  ${nameWords(ALL_BUSINESSES)}
  CREATE TRIGGER businesses_words_insert AFTER INSERT ON businesses BEGIN ${nameWords('new.business_id')} END;
  CREATE TRIGGER businesses_words_update AFTER UPDATE OF business_name, business_name_fr, status ON businesses BEGIN ${nameWords('new.business_id')} END;
  CREATE TRIGGER businesses_words_delete AFTER DELETE ON businesses BEGIN ${nameWords('old.business_id')} END;
  ` },
  { name: 'scale/6-kept-member-counts', sql: `
  -- the friend suggestions: everybody but the people a member is linked with, those of the member's city first
  INSERT INTO kept_counts (name, total) SELECT 'users', COUNT(*) FROM users;
  INSERT INTO kept_counts (name, total) SELECT 'users_in:' || lower(city), COUNT(*) FROM users GROUP BY lower(city);
  CREATE TRIGGER users_count_insert AFTER INSERT ON users BEGIN ${count("'users'", 1)} ${count("'users_in:' || lower(new.city)", 1)} END;
  CREATE TRIGGER users_count_delete AFTER DELETE ON users BEGIN ${count("'users'", -1)} ${count("'users_in:' || lower(old.city)", -1)} END;
  CREATE TRIGGER users_count_update AFTER UPDATE OF city ON users BEGIN
    ${count("'users_in:' || lower(old.city)", -1)} ${count("'users_in:' || lower(new.city)", 1)}
  END;
  CREATE INDEX users_city_names ON users (city COLLATE NOCASE, firstname, lastname, user_id);
  CREATE INDEX users_names ON users (firstname, lastname, user_id);
  ` },
  { name: 'scale/7-lookups', sql: `
  -- the newest members with a picture, suggested at sign-up, without reading those without one
  CREATE INDEX users_pictured ON users (user_id) WHERE image <> '';
  -- whether a listing's invoice has a payment waiting
  CREATE INDEX invoice_orders_item ON invoice_orders (item_type, item_id, status);
  -- a reaction taken back takes its notice, and a post or comment deleted takes theirs
  CREATE INDEX notifications_post ON notifications (media_post_id, from_user_id, type);
  CREATE INDEX notifications_comment ON notifications (comment_id) WHERE comment_id IS NOT NULL;
  ` },
]
