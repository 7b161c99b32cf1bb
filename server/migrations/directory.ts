/*
 * Defines the business directory: listings, their subcategories, gallery pictures and reviews,
 * with a view that works out scores from the reviews. A listing holds its main category in its own
 * row and its subcategories in a link table. Pictures are stored as file names only, so removing a
 * row leaves the file for other code to delete.
 */
import type { Migration } from './index.ts'

/**
 * Where foreign keys are enforced, deleting a business takes its links, pictures and reviews
 * along, but a user who owns a listing or wrote a review cannot be deleted first, as those
 * references do not cascade. In the view a comparison counts as 1 or 0: scores 5, 4 and 4 give
 * total_ratings 3, total_score 4.3, five 1 and four 2. A business without reviews has no row
 * there, so a query listing all businesses needs a LEFT JOIN and its own defaults.
 */
export const directoryMigrations: readonly Migration[] = [
  { name: 'directory/1-businesses-pictures-reviews', sql: `
  CREATE TABLE businesses (
    business_id INTEGER PRIMARY KEY AUTOINCREMENT,
    -- the owner who listed it; seeded businesses have none
    user_id INTEGER REFERENCES users (user_id),
    category_id INTEGER REFERENCES categories (category_id),
    business_name TEXT NOT NULL,
    business_name_fr TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    address_fr TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL DEFAULT '',
    street_fr TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    city_fr TEXT NOT NULL DEFAULT '',
    region TEXT NOT NULL DEFAULT '',
    region_fr TEXT NOT NULL DEFAULT '',
    landmark TEXT NOT NULL DEFAULT '',
    landmark_fr TEXT NOT NULL DEFAULT '',
    po_box TEXT NOT NULL DEFAULT '',
    contact_person TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    -- numbers separated by ","
    mobile_number TEXT NOT NULL DEFAULT '',
    landline_number TEXT NOT NULL DEFAULT '',
    website TEXT NOT NULL DEFAULT '',
    established_in TEXT NOT NULL DEFAULT '',
    -- JSON: {"Monday": {"from_time": "8:00 am", "to_time": "6:00 pm"}, ...}, open days only
    hours_of_operation TEXT NOT NULL DEFAULT '{}',
    -- JSON array of payment-mode names
    modes_of_payment TEXT NOT NULL DEFAULT '[]',
    business_logo TEXT NOT NULL DEFAULT '',
    -- main picture, a file under uploads/business/app_thumb/{business_id}/
    image TEXT NOT NULL DEFAULT '',
    additional_information TEXT NOT NULL DEFAULT '',
    additional_information_fr TEXT NOT NULL DEFAULT '',
    additional_services TEXT NOT NULL DEFAULT '',
    additional_services_fr TEXT NOT NULL DEFAULT '',
    lat REAL,
    lng REAL,
    -- 'pending' until paid, 'active' in the directory, 'disabled' taken out
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'active', 'disabled')),
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX businesses_category ON businesses (category_id, status);
  CREATE INDEX businesses_owner ON businesses (user_id);

  -- the subcategories a business is listed under
  CREATE TABLE business_categories (
    business_id INTEGER NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories (category_id),
    PRIMARY KEY (business_id, category_id)
  );
  CREATE INDEX business_categories_category ON business_categories (category_id);

  -- gallery pictures, files under uploads/business/{business_id}/
  CREATE TABLE business_images (
    business_image_id INTEGER PRIMARY KEY AUTOINCREMENT,
    business_id INTEGER NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    image TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX business_images_business ON business_images (business_id, position);

  CREATE TABLE reviews (
    review_id INTEGER PRIMARY KEY AUTOINCREMENT,
    business_id INTEGER NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id),
    title TEXT NOT NULL,
    review TEXT NOT NULL,
    score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX reviews_business ON reviews (business_id, created_at);

  -- the score and breakdown always follow the stored reviews
  CREATE VIEW business_scores AS
    SELECT business_id,
      COUNT(*) AS total_ratings,
      ROUND(AVG(score), 1) AS total_score,
      SUM(score = 5) AS five, SUM(score = 4) AS four, SUM(score = 3) AS three, SUM(score = 2) AS two, SUM(score = 1) AS one
    FROM reviews GROUP BY business_id;
  ` },
]
