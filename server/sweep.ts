// Files of the uploads that no record names: left when the server stopped between a record's change and its file's.
import { opendir, unlink } from 'node:fs/promises'
import path from 'node:path'
import type { Db } from './db.ts'

// each folder of one owner's files, and whether a record names a file there (owner id, file name), each an indexed lookup
export const SWEPT: ReadonlyArray<readonly [folder: string, named: string]> = [
  ['users', 'SELECT 1 FROM users WHERE user_id = @owner AND image = @name'],
  ['media_posts', `SELECT 1 FROM media_posts WHERE image = @name AND image <> '' AND user_id = @owner
    UNION ALL SELECT 1 FROM media_posts WHERE video = @name AND video <> '' AND user_id = @owner`],
  ['media_bs_posts', `SELECT 1 FROM media_bs_posts WHERE image = @name AND image <> '' AND user_id = @owner
    UNION ALL SELECT 1 FROM media_bs_posts WHERE video = @name AND video <> '' AND user_id = @owner`],
]

/** Removes the files no record names, looking at `limit` files at most; how many it looked at and removed. */
export async function sweepOrphanFiles(db: Db, uploadsDir: string, limit = 50_000): Promise<{ looked: number; removed: number }> {
  let looked = 0
  let removed = 0
  for (const [folder, sql] of SWEPT) {
    const named = db.prepare(sql)
    const owners = await opendir(path.join(uploadsDir, folder)).catch(() => null)
    if (!owners) continue
    for await (const owner of owners) {
      if (!owner.isDirectory() || !/^\d+$/.test(owner.name)) continue
      for await (const file of await opendir(path.join(uploadsDir, folder, owner.name))) {
        if (looked >= limit) return { looked, removed }
        if (!file.isFile()) continue
        looked++
        if (named.get({ owner: Number(owner.name), name: file.name })) continue
        await unlink(path.join(uploadsDir, folder, owner.name, file.name)).catch(() => {})
        removed++
      }
    }
  }
  return { looked, removed }
}
