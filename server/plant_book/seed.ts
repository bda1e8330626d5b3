import type { AppContext } from "../context";
import { imageExists, storeImageAs } from "../media/store";
import {
  hostaJson,
  labelVocabularyJson,
  monsteraJson,
  royalAzaleaJson,
  snakePlantJson,
} from "./full_species";
import { drawPlantPicture, type PictureKind, type PicturePalette } from "./pictures";
import {
  imageRef,
  insertLabels,
  insertSpecies,
  listedSpeciesCount,
  type Json,
  type PlantBookLabelRow,
} from "./records";
import { catalogRecord, catalogSpecies } from "./species_catalog";

export interface SeedPlantBookOptions {
  /** Adds the malformed records that the app must refuse; honoured only in test mode, where it is the default. */
  negativeFixtures?: boolean;
}

/** Ids of the catalogued species begin here; the ids below are the described species and the fixtures. */
export const firstCatalogId = 111;

/** Malformed records, reachable by id only: a text id, no common names, an unknown label, a picture list. */
export const negativeFixtureIds = {
  textId: 105,
  noCommonNames: 106,
  unknownLabel: 107,
  pictureList: 108,
} as const;

const green: PicturePalette = { background: "#dcebd5", leaf: "#2f5d34", vein: "#8fbf7f", accent: "#a06b4a" };

const seedPictures: {
  id: string;
  kind: PictureKind;
  palette: PicturePalette;
  variant: number;
  originalOnly?: boolean;
}[] = [
  { id: "pb-101-leaf-1", kind: "leaf", palette: green, variant: 0 },
  { id: "pb-101-leaf-2", kind: "leaf", palette: { ...green, leaf: "#3b7343" }, variant: 2 },
  { id: "pb-101-whole-1", kind: "whole", palette: green, variant: 0 },
  {
    id: "pb-103-misc-1",
    kind: "flower",
    palette: { background: "#f6e3e8", leaf: "#5b8c3a", vein: "#f2d25c", accent: "#f4b6c2" },
    variant: 1,
  },
  {
    id: "pb-104-leaf-1",
    kind: "leaf",
    palette: { background: "#eef0dc", leaf: "#4d6b3c", vein: "#d9d27a", accent: "#a06b4a" },
    variant: 1,
    originalOnly: true,
  },
];

/** Seeds the plant book once: labels, the described species, the catalogue and their pictures. */
export async function seedPlantBook(ctx: AppContext, options: SeedPlantBookOptions = {}): Promise<void> {
  if (listedSpeciesCount(ctx.db) === 0) {
    await Promise.all(
      seedPictures.map(async (p) => {
        if (imageExists(ctx, p.id)) return;
        const png = await drawPlantPicture(p.kind, p.palette, p.variant);
        await storeImageAs(ctx, p.id, png, { originalOnly: p.originalOnly ?? false });
      }),
    );
    ctx.db.transaction(() => {
      insertLabels(ctx.db, (JSON.parse(labelVocabularyJson) as { labels: PlantBookLabelRow[] }).labels);
      for (const text of [monsteraJson, hostaJson, royalAzaleaJson, snakePlantJson]) {
        const record = JSON.parse(text) as Json & { id: number };
        insertSpecies(ctx.db, record.id, record);
      }
      catalogSpecies.forEach((s, i) =>
        insertSpecies(ctx.db, firstCatalogId + i, catalogRecord(firstCatalogId + i, s)),
      );
    })();
  }
  if (options.negativeFixtures ?? ctx.config.testMode) seedPlantBookNegativeFixtures(ctx);
}

/** Adds (or restores) the malformed records. Outside test mode this does nothing. */
export function seedPlantBookNegativeFixtures(ctx: AppContext): void {
  if (!ctx.config.testMode) return;
  const botanicalName = { value: "Fixtura negativa/Test." };
  const commonNames = { value: { ko: "시험용 식물", en: "Test plant" } };
  const ids = negativeFixtureIds;
  const fixtures: [number, Json][] = [
    [ids.textId, { id: String(ids.textId), content: { itemTree: { info: { botanicalName, commonNames } } } }],
    [ids.noCommonNames, { id: ids.noCommonNames, content: { itemTree: { info: { botanicalName } } } }],
    [
      ids.unknownLabel,
      {
        id: ids.unknownLabel,
        content: { itemTree: { info: { botanicalName, commonNames, labels: { value: [99] } } } },
      },
    ],
    [
      ids.pictureList,
      {
        id: ids.pictureList,
        content: {
          itemTree: {
            info: { botanicalName, commonNames },
            pictures: { leaves: [imageRef("pb-101-leaf-1")] },
          },
        },
      },
    ],
  ];
  ctx.db.transaction(() => {
    for (const [id, record] of fixtures) insertSpecies(ctx.db, id, record, { listed: false });
  })();
}
