/*
 * Creates the tables behind business posts: the posts themselves, three reaction tables and the
 * comments, then the indexes that find a post by its stored file. Rows hang on their post and
 * their user through cascading references, so with foreign keys on, deleting either takes the
 * reactions and comments along. Stored files lie outside the database and no cascade reaches them.
 */
import type { Migration } from './index.ts'

/**
 * The pair (post, user) is the primary key of likes, shares and saves, so a second plain insert of
 * the same pair fails instead of counting twice. In the comments table the column
 * `media_bs_post_like_id` is the comment's own id, not a reference to a like. The file indexes of
 * step 2 leave out posts without a file, and SQLite uses such a partial index only for a query
 * whose conditions imply `image <> ''` or `video <> ''`.
 */
export const businessSocialMigrations: readonly Migration[] = [
  { name: 'business_social/1-posts-reactions-comments', sql: `
  -- post_type: R press release, N news, D deal, P business page, S sale, A video ad.
  -- image and video: stored file names under media_bs_posts/{user_id}/; prices and dates kept as the owner typed them
  CREATE TABLE media_bs_posts (
    media_bs_post_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    post_type TEXT NOT NULL CHECK (post_type IN ('R', 'N', 'D', 'P', 'S', 'A')),
    topic TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    new_prc TEXT NOT NULL DEFAULT '',
    old_prc TEXT NOT NULL DEFAULT '',
    off_per TEXT NOT NULL DEFAULT '',
    region TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    neighbourhood TEXT NOT NULL DEFAULT '',
    st_date TEXT NOT NULL DEFAULT '',
    end_date TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX media_bs_posts_type ON media_bs_posts (post_type, created_at);
  CREATE INDEX media_bs_posts_user ON media_bs_posts (user_id, post_type, created_at);
  -- one row a user and post for each reaction, so switching on twice counts once
  CREATE TABLE media_bs_post_likes (
    media_bs_post_id INTEGER NOT NULL REFERENCES media_bs_posts (media_bs_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (media_bs_post_id, user_id)
  );
  CREATE TABLE media_bs_post_shares (
    media_bs_post_id INTEGER NOT NULL REFERENCES media_bs_posts (media_bs_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (media_bs_post_id, user_id)
  );
  CREATE TABLE media_bs_post_saves (
    media_bs_post_id INTEGER NOT NULL REFERENCES media_bs_posts (media_bs_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (media_bs_post_id, user_id)
  );
  CREATE TABLE media_bs_post_comments (
    media_bs_post_like_id INTEGER PRIMARY KEY AUTOINCREMENT,
    media_bs_post_id INTEGER NOT NULL REFERENCES media_bs_posts (media_bs_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX media_bs_post_comments_post ON media_bs_post_comments (media_bs_post_id, created_at);
  ` },
  { name: 'business_social/2-post-files', sql: `
  -- the start-up sweep asks whether a record names a stored file, one indexed lookup a file
  CREATE INDEX media_bs_posts_image ON media_bs_posts (image) WHERE image <> '';
  CREATE INDEX media_bs_posts_video ON media_bs_posts (video) WHERE video <> '';
  ` },
]
