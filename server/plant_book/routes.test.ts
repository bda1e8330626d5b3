// @vitest-environment node
import { Hono } from "hono";
import type { AppContext } from "../context";
import type { UserRow } from "../auth/session";
import { ApiError, errorEnvelope } from "../envelope";
import { createMediaTestContext } from "../media/media_test_context";
import { mountMedia } from "../media/routes";
import { imageJson } from "../media/store";
import { OrvelPage } from "../../src/models/orvel_page";
import { setPlantBookLanguageSource } from "../../src/models/plant_book/current_language";
import { PlantBook } from "../../src/models/plant_book/plant_book";
import { PlantBookLabel } from "../../src/models/plant_book/plant_book_label";
import {
  PlantBookLabelResponse,
  PlantBookListResponse,
  PlantBookResponse,
} from "../../src/models/plant_book/plant_book_responses";
import { hostaJson, monsteraJson, royalAzaleaJson, snakePlantJson } from "./full_species";
import { insertSpecies, type Json } from "./records";
import { plantBookRoutes } from "./routes";
import { firstCatalogId, negativeFixtureIds, seedPlantBook } from "./seed";
import { catalogSpecies } from "./species_catalog";

const origin = "http://127.0.0.1:17500";
/** Media URLs are built from the configured public origin, whatever host the request named. */
const publicOrigin = "http://localhost:17500";
/**
 * These are the ids inside the four described records. They must stay ascending and below
 * firstCatalogId, because listedIds is compared element by element with a list the server sorts by
 * id.
 */
const fullIds = [101, 102, 103, 104];
/**
 * Catalogue ids are positional, as in the seed: index 0 becomes 111 and index 2 becomes 113.
 * Inserting a species in the middle of the catalogue therefore shifts the ids after it.
 */
const catalogIds = catalogSpecies.map((_, i) => firstCatalogId + i);
const listedIds = [...fullIds, ...catalogIds];

/**
 * One database serves the whole run, so a test that inserts a species has to delete it again or
 * the id lists expected elsewhere stop matching.
 */
let ctx: ReturnType<typeof createMediaTestContext>;
let app: Hono;

beforeAll(async () => {
  // Without this flag the seed skips the malformed fixtures even when they are asked for.
  ctx = createMediaTestContext({ TAVREL_TEST_MODE: "1" });
  await seedPlantBook(ctx, { negativeFixtures: true });
  app = plantBookApp(ctx, true);
});
afterAll(() => ctx.dispose());

/** The module behind a stand-in of the session gate, as createApp mounts it. */
function plantBookApp(c: AppContext, signedIn: boolean): Hono {
  const root = new Hono();
  // Refusals are thrown as ApiError and become a JSON envelope with their own status here.
  // Anything else turns into a 500, so an unexpected failure cannot pass for an expected 400 or
  // 404.
  root.onError((err, h) =>
    err instanceof ApiError ? h.json(errorEnvelope(err), err.httpStatus) : h.json({ status: "error" }, 500),
  );
  const api = new Hono();
  if (signedIn) {
    // Hono runs handlers in the order they are registered, so the user has to be set before
    // plantBookRoutes adds its routes.
    api.use("*", async (h, next) => {
      h.set("user", { id: "u-1" } as UserRow);
      await next();
    });
  }
  plantBookRoutes(api, c);
  // Hono copies the routes of a sub-app when it is mounted, so this has to follow plantBookRoutes.
  // Media goes on the root because its URLs start at /media, outside /api/v1.
  root.route("/api/v1", api);
  mountMedia(root, c);
  return root;
}

interface Answer {
  status: number;
  body: { status: string; data: unknown };
}

/**
 * The default is evaluated on each call, so it picks up the app that beforeAll assigns later. The
 * reply is always parsed as JSON, which is why the picture bytes are requested without this
 * helper.
 */
async function get(path: string, on: Hono = app): Promise<Answer> {
  const res = await on.request(`${origin}${path}`);
  return { status: res.status, body: (await res.json()) as Answer["body"] };
}

async function data(path: string): Promise<unknown> {
  const { status, body } = await get(path);
  expect(status, JSON.stringify(body)).toBe(200);
  expect(body.status).toBe("success");
  return body.data;
}

/**
 * Follows nextPageKey until it is null or absent. Each page goes through the app's own model, so a
 * page the app cannot read fails the test here.
 */
async function listPages(first: string, next: (key: string) => string) {
  const pages: PlantBookListResponse[] = [];
  let path: string | null = first;
  while (path !== null) {
    const page = PlantBookListResponse.fromJson(await data(path));
    pages.push(page);
    const key = page.plants.nextPageKey;
    path = key === undefined || key === null ? null : next(key);
  }
  return pages;
}

/** The stored record as the issue writes it, with every picture reference turned into its image record. */
function expected(text: string): unknown {
  // The reviver visits children before their parents, so a reference object arrives whole and its
  // return value takes its place in the tree. The truthiness check is needed because null also has
  // type "object" and the in operator throws on it.
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === "object" && "$image" in value) {
      return imageJson(ctx, (value as { $image: string }).$image, publicOrigin);
    }
    return value;
  });
}

/**
 * The cache is static and shared between tests, so a test that parses labels fills it first.
 * Disabled labels are included, which leaves only ids outside the vocabulary, such as 99,
 * unresolved.
 */
async function fillLabelCache() {
  PlantBookLabel.labelCache = [
    ...PlantBookLabelResponse.fromJson(await data("/api/v1/pemmo/labels?withDisabled=true")).labels,
  ];
}

describe("plant list", () => {
  it("pages through every listed species once, in order, as summaries the app reads without labels", async () => {
    // An empty cache shows that summaries parse without the vocabulary, since summaryOf does not
    // copy labels.
    PlantBookLabel.labelCache = [];
    const pages = await listPages(
      "/api/v1/pemmo/plants?summary=true&contentFormat=tree&size=20",
      (key) => `/api/v1/pemmo/plants?summary=true&contentFormat=tree&pageKey=${key}&size=20`,
    );
    const ids = pages.flatMap((p) => p.plants.items.map((plant) => plant.id));
    expect(listedIds.length).toBeGreaterThanOrEqual(45);
    expect(ids).toEqual(listedIds);
    // This holds for 61 to 80 listed species. With exactly 60 the third page would already carry a
    // null key, and with 81 a fifth page would follow.
    expect(pages.map((p) => p.plants.items.length)).toEqual([20, 20, 20, listedIds.length - 60]);
    const first = pages[0]!.plants.items[0]!;
    expect(first.content.itemTree.care).toBeUndefined();
    expect(first.content.itemTree.info.labels ?? null).toBeNull();
    expect(first.content.itemTree.pictures?.leaves.map((i) => i.id)).toEqual([
      "pb-101-leaf-1",
      "pb-101-leaf-2",
    ]);
  });

  it("keeps a page key pointing at the same place when species are added before it", async () => {
    // The first five ids are 101 to 104 and 111, so the key is "111" and the next page holds ids
    // above it.
    const page1 = (await data("/api/v1/pemmo/plants?summary=true&size=5")) as {
      plants: { nextPageKey: string };
    };
    const before = await data(`/api/v1/pemmo/plants?summary=true&size=5&pageKey=${page1.plants.nextPageKey}`);
    // Id 100 sorts before everything listed. Paging by offset would now start the second page at
    // 111 again, while paging by last id leaves it unchanged.
    insertSpecies(ctx.db, 100, JSON.parse(hostaJson) as Json);
    try {
      const after = await data(
        `/api/v1/pemmo/plants?summary=true&size=5&pageKey=${page1.plants.nextPageKey}`,
      );
      expect(after).toEqual(before);
    } finally {
      ctx.db.prepare("DELETE FROM plant_book_species WHERE id = 100").run();
    }
  });

  it('treats pageKey "0" as the first page', async () => {
    expect(await data("/api/v1/pemmo/plants?summary=true&pageKey=0")).toEqual(
      await data("/api/v1/pemmo/plants?summary=true"),
    );
  });
});

describe("species", () => {
  it.each([
    [101, monsteraJson],
    [102, hostaJson],
    [103, royalAzaleaJson],
    [104, snakePlantJson],
  ])(
    "serves species %i exactly as described, with image records in place of its pictures",
    async (id, text) => {
      // The raw body is compared rather than a parsed model, so a field the model ignores still
      // counts.
      const body = (await data(`/api/v1/pemmo/plants/${id}?contentFormat=tree`)) as { plant: unknown };
      expect(body.plant).toEqual(expected(text));
    },
  );

  it("gives pictures that the app reads, with the variants it asks for, served under /media", async () => {
    // Labels are stored as ids but expected below as English text, so both the vocabulary and the
    // language are set before the record is parsed.
    await fillLabelCache();
    setPlantBookLanguageSource(() => "en");
    const plant = PlantBookResponse.fromJson(await data("/api/v1/pemmo/plants/101?contentFormat=tree")).plant;
    expect(plant.content.itemTree.info.labels).toEqual(["Air purifying", "Beginner friendly", "Pet caution"]);
    const leaf = plant.content.itemTree.pictures!.leaves[0]!;
    for (const key of ["o.jpeg", "s-s50-3x.jpeg", "s-s50-4x.jpeg", "s-s400-3x.jpeg", "s-s400-4x.jpeg"]) {
      expect(leaf.variants.get(key)?.url).toBe(`${publicOrigin}/media/pb-101-leaf-1/${key}`);
    }
    // Hono answers this absolute URL in process by its path, so no server needs to listen on that
    // port.
    const res = await app.request(leaf.variants.get("s-s50-3x.jpeg")!.url);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");

    // The picture of 104 is seeded with originalOnly, so no scaled variants exist for it.
    const onlyOriginal = PlantBookResponse.fromJson(await data("/api/v1/pemmo/plants/104")).plant;
    expect([...onlyOriginal.content.itemTree.pictures!.leaves[0]!.variants.keys()]).toEqual(["o.jpeg"]);
  });

  it.each(["ko", "en"])("gives records that the app reads in %s, labels included", async (language) => {
    await fillLabelCache();
    setPlantBookLanguageSource(() => language);
    for (const id of listedIds) {
      const plant = PlantBookResponse.fromJson(
        await data(`/api/v1/pemmo/plants/${id}?contentFormat=tree`),
      ).plant;
      expect(plant.id).toBe(id);
    }
  });

  it.each(Object.entries(negativeFixtureIds))(
    "serves the malformed fixture %s, which the app refuses",
    async (_name, id) => {
      // With the vocabulary loaded, the refusal of label 99 comes from the id itself and not from
      // an empty cache.
      await fillLabelCache();
      // Fetched outside the throwing closure, so a failed request fails the test instead of
      // counting as the expected refusal.
      const body = await data(`/api/v1/pemmo/plants/${id}?contentFormat=tree`);
      expect(() => PlantBookResponse.fromJson(body)).toThrow();
    },
  );

  it("leaves the malformed fixtures out of the list and out of test-free seeding", async () => {
    // This context has no test flag, so the explicit request for fixtures below must have no
    // effect. Ids 105 to 108 are the whole fixture range.
    const other = createMediaTestContext();
    try {
      await seedPlantBook(other, { negativeFixtures: true });
      const count = other.db
        .prepare("SELECT COUNT(*) AS n FROM plant_book_species WHERE id BETWEEN 105 AND 108")
        .get();
      expect(count).toEqual({ n: 0 });
    } finally {
      other.dispose();
    }
  });

  it("answers the label vocabulary with and without disabled labels", async () => {
    const all = PlantBookLabelResponse.fromJson(await data("/api/v1/pemmo/labels?withDisabled=true")).labels;
    expect(all.map((l) => [l.id, l.enabled])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, true],
      [6, false],
    ]);
    expect(all[3]!.values).toEqual(
      new Map([
        ["ko", "자생식물"],
        ["en", "Native to Korea"],
      ]),
    );
    const enabled = PlantBookLabelResponse.fromJson(await data("/api/v1/pemmo/labels")).labels;
    expect(enabled.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("plant search", () => {
  const search = async (q: string, extra = "") =>
    OrvelPage.fromJson(await data(`/api/v1/search/plantBook?q=${encodeURIComponent(q)}${extra}`), (j) =>
      PlantBook.fromJson(j),
    );
  // 100 is the largest size the route accepts, and the result is a single page, so a query with
  // more hits would be cut off here.
  const ids = async (q: string) => (await search(q, "&size=100")).items.map((p) => p.id);
  const ficusIds = catalogSpecies.flatMap((s, i) =>
    s.botanicalName.startsWith("Ficus ") ? [firstCatalogId + i] : [],
  );

  // Matching is on trimmed, lower-cased names. "Liebm" finds nothing because botanical names are
  // indexed only up to the slash before the author, and "fixtura" finds nothing because the
  // fixtures that bear it are unlisted.
  it.each([
    ["monstera", [101]],
    ["MONSTERA DELICIOSA", [101]],
    ["몬스테라", [101]],
    ["봉래초", [101]],
    ["split-leaf", [101]],
    ["Sansevieria", [104]],
    ["  hosta ", [102]],
    ["Liebm", []],
    ["fixtura", []],
  ])("finds %j by its names only", async (q, expectedIds) => {
    expect(await ids(q)).toEqual(expectedIds);
  });

  it("finds every species of a genus", async () => {
    // Pins the derived list, so that an empty one could not agree with an empty search result.
    expect(ficusIds).toHaveLength(3);
    expect(await ids("ficus")).toEqual(ficusIds);
  });

  describe("with a name holding LIKE wildcards", () => {
    beforeAll(() => {
      insertSpecies(ctx.db, 999, {
        id: 999,
        content: {
          itemTree: {
            info: { botanicalName: { value: "Testia x/T." }, commonNames: { value: "100% cotton_leaf" } },
          },
        },
      });
    });
    afterAll(() => {
      ctx.db.prepare("DELETE FROM plant_book_species WHERE id = 999").run();
    });

    // The indexed names are "testia x" and "100% cotton_leaf". As a wildcard "o_t" would match the
    // "ott" in cotton, and "%%" would match every species; escaped, neither occurs. "n_l" becomes
    // the pattern %n\_l% and matches literally.
    it.each([
      ["%", [999]],
      ["_", [999]],
      ["n_l", [999]],
      ["0%", [999]],
      ["o_t", []],
      ["%%", []],
      ["\\", []],
      ["'; DROP TABLE plant_book_species; --", []],
    ])("%j matches only itself", async (q, expectedIds) => {
      expect(await ids(q)).toEqual(expectedIds);
    });
  });

  it('pages through the hits, with "0" as the first key', async () => {
    const all = await ids("a");
    // More than 12 hits means at least three pages of five, so the loop below passes through a
    // middle page.
    expect(all.length).toBeGreaterThan(12);
    const seen: number[] = [];
    let key: string | undefined = "0";
    while (key !== undefined) {
      const page = await search("a", `&size=5&pageKey=${key}`);
      seen.push(...page.items.map((p) => p.id));
      key = page.nextPageKey ?? undefined;
    }
    expect(seen).toEqual(all);
  });

  it("gives an empty page for a blank query", async () => {
    // The query decodes to two spaces, so it is present but blank. Without the early return it
    // would normalise to an empty text, and the pattern %% would match every listed species.
    expect(await data("/api/v1/search/plantBook?q=%20%20")).toEqual({ items: [], nextPageKey: null });
  });
});

describe("refusals", () => {
  // Ids and page keys must be one to nine digits, so "1e3" is refused although Number would read
  // it as 1000. 99999 is well formed and gets as far as the lookup, hence 404.
  it.each([
    ["/api/v1/pemmo/plants?pageKey=abc", 400],
    ["/api/v1/pemmo/plants?pageKey=-1", 400],
    ["/api/v1/pemmo/plants?pageKey=1e3", 400],
    ["/api/v1/pemmo/plants?size=0", 400],
    ["/api/v1/pemmo/plants?size=101", 400],
    ["/api/v1/pemmo/plants?size=ten", 400],
    ["/api/v1/pemmo/plants?summary=yes", 400],
    ["/api/v1/pemmo/plants?contentFormat=html", 400],
    ["/api/v1/pemmo/plants/abc", 400],
    ["/api/v1/pemmo/plants/101%3BDROP", 400],
    ["/api/v1/pemmo/plants/..%2F101", 400],
    [`/api/v1/pemmo/plants/${"9".repeat(40)}`, 400],
    ["/api/v1/pemmo/plants/99999", 404],
    ["/api/v1/pemmo/labels?withDisabled=1", 400],
    ["/api/v1/search/plantBook", 400],
    [`/api/v1/search/plantBook?q=${"a".repeat(101)}`, 400],
    ["/api/v1/search/plantBook?q=a&pageKey=k1", 400],
  ])("%s answers %i with an envelope", async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body.status).not.toBe("success");
  });

  it.each([
    "/api/v1/pemmo/plants?summary=true",
    "/api/v1/pemmo/plants/101",
    "/api/v1/pemmo/labels",
    "/api/v1/search/plantBook?q=a",
  ])("%s needs a signed-in user", async (path) => {
    // The same seeded data is used without the middleware that sets a user, so the 401 comes from
    // the routes' own currentUser call, which precedes their parameter checks.
    const res = await get(path, plantBookApp(ctx, false));
    expect(res.status).toBe(401);
  });
});
