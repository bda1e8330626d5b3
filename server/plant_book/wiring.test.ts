// @vitest-environment node
import { addUser, startTestApp, TestClient, type TestApp } from "../test_support";
import { seedPlantBook } from "./seed";

let t: TestApp;
// The plant book seed is awaited because the requests below read its plants.
beforeAll(async () => {
  t = startTestApp();
  addUser(t.ctx, "fern");
  await seedPlantBook(t.ctx);
});
afterAll(() => t.close());

describe("plant book in the whole API", () => {
  it("answers a signed-in client, with picture URLs on the configured public origin, not the requested host", async () => {
    const client = new TestClient(t);
    // Asked before signing in, so the 401 shows that the plant routes require a session when
    // mounted in the whole app.
    expect((await client.get("/api/v1/pemmo/plants/101?contentFormat=tree")).status).toBe(401);
    await client.signInAs("fern");
    const list = await client.get("/api/v1/pemmo/plants?summary=true&contentFormat=tree&size=20");
    expect(list.status).toBe(200);
    const page = list.body as { data: { plants: { items: unknown[] } } };
    expect(page.data.plants.items).toHaveLength(20);
    const one = (await client.get("/api/v1/pemmo/plants/101?contentFormat=tree")).body as {
      data: {
        plant: {
          content: {
            itemTree: { pictures: { leaves: { images: { variants: Record<string, { url: string }> }[] } } };
          };
        };
      };
    };
    // The test depends on plant 101 having a leaf picture with this variant; without one this line
    // throws before the comparison.
    const url = one.data.plant.content.itemTree.pictures.leaves.images[0]!.variants["s-s50-3x.jpeg"]!.url;
    expect(url).toBe("http://localhost:17500/media/pb-101-leaf-1/s-s50-3x.jpeg");
    // The picture is fetched without the client's cookies, so this also shows that media answers a
    // request with no session.
    const res = await t.app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
  });
});
