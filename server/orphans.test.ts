// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mediaDir, storeImage } from "./media/store";
import { sweepOrphans, unnamedImageIds } from "./orphans";
import {
  addUser,
  countRows,
  pictureBytes,
  startTestApp,
  TestClient,
  uploadForm,
  type TestApp,
} from "./test_support";

let t: TestApp;
beforeEach(() => {
  t = startTestApp();
});
afterEach(() => t.close());

describe("start-up sweep", () => {
  it("removes images no record names and files no row names, and keeps every named picture", async () => {
    addUser(t.ctx, "keeper");
    const client = new TestClient(t);
    await client.signInAs("keeper");
    const made = await client.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm({ content: "kept", imageKeys: ["upload:image/0"] }, { 0: await pictureBytes() }),
    });
    const postImage = (made.body as { data: { post: { images: { id: string }[] } } }).data.post.images[0]!.id;
    const { id: bookImage } = await storeImage(t.ctx, await pictureBytes());
    t.ctx.db
      .prepare("INSERT INTO plant_book_species (id, record_json, summary_json) VALUES (1, ?, '{}')")
      .run(JSON.stringify({ content: { pictures: [{ $image: bookImage }] } }));
    // What a crash leaves: an image whose record was never written, and a file whose rows never were.
    const { id: unnamed } = await storeImage(t.ctx, await pictureBytes());
    const stray = path.join(mediaDir(t.ctx), "stray.jpeg");
    fs.writeFileSync(stray, "half an upload");

    expect(unnamedImageIds(t.ctx)).toEqual([unnamed]);
    // While the server runs, young leftovers may belong to an upload in flight: they stay.
    expect(await sweepOrphans(t.ctx, 5 * 60_000)).toEqual({ images: 0, files: 0 });
    const files = fs.readdirSync(mediaDir(t.ctx)).length;
    const swept = await sweepOrphans(t.ctx);
    expect(swept.images).toBe(1);
    expect(swept.files).toBe(1);
    expect(fs.existsSync(stray)).toBe(false);
    expect(unnamedImageIds(t.ctx)).toEqual([]);
    expect(countRows(t.ctx, "media_images")).toBe(2);
    const ids = (t.ctx.db.prepare("SELECT id FROM media_images").all() as { id: string }[]).map((r) => r.id);
    expect(ids.sort()).toEqual([postImage, bookImage].sort());
    // The unnamed image's own renditions went with it; every remaining file is named by a row.
    expect(fs.readdirSync(mediaDir(t.ctx)).length).toBeLessThan(files - 1);
    expect(countRows(t.ctx, "media_variants")).toBe(fs.readdirSync(mediaDir(t.ctx)).length);
  });
});
