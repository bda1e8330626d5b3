import type { AppContext } from "./context";
import { deleteImage, sweepMediaFiles } from "./media/store";

/** Ids of stored images that a record names: pictures of posts, comments, profiles and plant-book records. */
const namedImages = `
  SELECT value FROM posts, json_each(posts.image_ids)
  UNION SELECT value FROM comments, json_each(comments.image_ids)
  UNION SELECT value FROM users, json_each(users.image_ids)
  UNION SELECT value FROM plant_book_species, json_tree(plant_book_species.record_json) WHERE key = '$image'`;

/** Images no record names, stored before the cutoff. */
export function unnamedImageIds(ctx: AppContext, cutoff = new Date()): string[] {
  return (
    ctx.db
      .prepare(`SELECT id FROM media_images WHERE created_at <= ? AND id NOT IN (${namedImages})`)
      .all(cutoff.toISOString()) as { id: string }[]
  ).map((r) => r.id);
}

/**
 * Removes what an interrupted write can leave: images no record names, and files no image row names.
 * At start nothing is in flight (`minAgeMs` 0); while the server runs, only leftovers older than a few
 * minutes are taken, so an upload between its file writes and its record is never swept.
 */
export async function sweepOrphans(
  ctx: AppContext,
  minAgeMs = 0,
): Promise<{ images: number; files: number }> {
  const ids = unnamedImageIds(ctx, new Date(Date.now() - minAgeMs));
  for (const id of ids) await deleteImage(ctx, id);
  const files = await sweepMediaFiles(ctx, minAgeMs);
  return { images: ids.length, files };
}
