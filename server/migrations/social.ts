/*
 * Builds the SQLite tables behind posts: who wrote them, who reacted, shared, saved or commented,
 * and the notices this produces. Everything hangs from `media_posts` and `users` by cascading
 * foreign keys, so deleting a post takes its likes, shares, saves, comments and notices along, and
 * deleting a user takes all of theirs. That holds only on a connection with `foreign_keys`
 * switched on. The later steps add a table of dropped suggestions and the indexes for a visitor's
 * feed and for file lookups.
 */
import type { Migration } from './index.ts'

/**
 * Order counts: steps 3 and 4 index `media_posts`, which step 1 creates. A comment's id is
 * `media_post_like_id`, the column `notifications.comment_id` points to; it stays null for notices
 * without a comment. Likes, saves, comments and notices keep whole seconds, so rows of one second
 * tie on `created_at`. A second plain INSERT of the same like, share or save fails on the primary
 * key. Dropped suggestions run one way: 5 dropping 9 leaves 9's own suggestions alone. The two
 * file indexes are partial, so a lookup must repeat `image <> ''` or `video <> ''` for SQLite to
 * use them.
 */
export const socialMigrations: readonly Migration[] = [
  { name: 'social/1-posts-reactions-comments-notifications', sql: `
  -- times to the millisecond, so a share made right after a post still sorts after it
  -- post_to: 'A' everybody, 'F' the author's friends only; image and video: stored file names under media_posts/{user_id}/
  CREATE TABLE media_posts (
    media_post_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    post_to TEXT NOT NULL DEFAULT 'A' CHECK (post_to IN ('A', 'F')),
    image TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%f', 'now'))
  );
  CREATE INDEX media_posts_user ON media_posts (user_id, created_at);
  -- one row a user and post for each reaction, so switching on twice counts once
  CREATE TABLE media_post_likes (
    media_post_id INTEGER NOT NULL REFERENCES media_posts (media_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (media_post_id, user_id)
  );
  -- a share puts the post into the sharer's friends' feeds
  CREATE TABLE media_post_shares (
    media_post_id INTEGER NOT NULL REFERENCES media_posts (media_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%f', 'now')),
    PRIMARY KEY (media_post_id, user_id)
  );
  CREATE INDEX media_post_shares_user ON media_post_shares (user_id, created_at);
  CREATE TABLE media_post_saves (
    media_post_id INTEGER NOT NULL REFERENCES media_posts (media_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (media_post_id, user_id)
  );
  CREATE INDEX media_post_saves_user ON media_post_saves (user_id, created_at);
  CREATE TABLE media_post_comments (
    media_post_like_id INTEGER PRIMARY KEY AUTOINCREMENT,
    media_post_id INTEGER NOT NULL REFERENCES media_posts (media_post_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX media_post_comments_post ON media_post_comments (media_post_id, created_at);
  -- what another user did to one of user_id's posts; a comment's notice goes with its comment
  CREATE TABLE notifications (
    notification_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    from_user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('like', 'comment', 'share', 'save')),
    media_post_id INTEGER NOT NULL REFERENCES media_posts (media_post_id) ON DELETE CASCADE,
    comment_id INTEGER REFERENCES media_post_comments (media_post_like_id) ON DELETE CASCADE,
    is_new INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX notifications_user ON notifications (user_id, is_new, created_at);
  ` },
  { name: 'social/2-dropped-suggestions', sql: `
  -- people a user took out of the friend suggestions
  CREATE TABLE friend_suggestion_drops (
    user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    dropped_user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (user_id, dropped_user_id)
  );
  ` },
  { name: 'social/3-public-feed-order', sql: `
  -- a visitor's feed is the public posts, newest first, read straight from this index
  CREATE INDEX media_posts_public ON media_posts (post_to, created_at, media_post_id);
  ` },
  { name: 'social/4-post-files', sql: `
  -- the start-up sweep asks whether a record names a stored file, one indexed lookup a file
  CREATE INDEX media_posts_image ON media_posts (image) WHERE image <> '';
  CREATE INDEX media_posts_video ON media_posts (video) WHERE video <> '';
  ` },
]
