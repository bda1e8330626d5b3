/*
 * Checks how often a species load turns to the backend and when it gives up, using a fake client
 * whose two calls are counted. The label vocabulary sits in the static PlantBookLabel.labelCache:
 * the load fills it, and decoding a record looks its labels up there. A test therefore either
 * starts from an empty cache or seeds one before loading. The call counts tell a reused vocabulary
 * from a refetched one, and a single read from a retried one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlantBookLabel, PlantBookLabelString } from "../../../models/plant_book/plant_book_label";
import { PlantBookLabelResponse, PlantBookResponse } from "../../../models/plant_book/plant_book_responses";
import { InvalidSpeciesIdException, loadSpecies } from "./species_load";

const label = (id: number) => new PlantBookLabelString(id, true, new Map([["en", `label ${id}`]]));
const species = (labels: number[]) => ({
  id: 7,
  content: {
    itemTree: {
      info: { botanicalName: { value: "A b" }, commonNames: { value: "c" }, labels: { value: labels } },
    },
  },
});

/** A backend whose vocabulary grows with each fetch (the given lists in turn); a read decodes as the client does. */
function backend(vocabularies: number[][], record: object) {
  let served = 0;
  return {
    fetchPlantBookLabel: vi.fn(async () => {
      // Once the lists run out, the last is served again: with [[1]], a second fetch also gives
      // label 1, so an extra request shows up in the counts.
      const ids = vocabularies[Math.min(served++, vocabularies.length - 1)]!;
      return new PlantBookLabelResponse(ids.map(label));
    }),
    fetchPlantBook: vi.fn(async () => PlantBookResponse.fromJson({ plant: record })),
  };
}

afterEach(() => {
  // The cache outlives a test; left filled, it would make the next load skip its first vocabulary
  // fetch.
  PlantBookLabel.labelCache = [];
});

describe("loading a species", () => {
  it("fetches the vocabulary only while none is held", async () => {
    const client = backend([[1, 2]], species([2]));
    await expect(loadSpecies(client, "7")).resolves.toMatchObject({ id: 7 });
    await loadSpecies(client, "7");
    expect(client.fetchPlantBookLabel).toHaveBeenCalledTimes(1);
    expect(client.fetchPlantBook).toHaveBeenCalledTimes(2);
  });

  it("a label the held vocabulary lacks brings the vocabulary again and one more read", async () => {
    // A seeded cache skips the first fetch. The first read fails on label 2, the fetch brings 1
    // and 2, and the second read succeeds: one fetch, two reads.
    PlantBookLabel.labelCache = [label(1)];
    const client = backend([[1, 2]], species([1, 2]));
    const plant = await loadSpecies(client, "7");
    expect(plant.content.itemTree.info.labels).toEqual(["label 1", "label 2"]);
    expect(client.fetchPlantBookLabel).toHaveBeenCalledTimes(1);
    expect(client.fetchPlantBook).toHaveBeenCalledTimes(2);
  });

  it("a label missing from a vocabulary fetched just now fails without a second round", async () => {
    const client = backend([[1]], species([99]));
    await expect(loadSpecies(client, "7")).rejects.toThrow(/label/);
    expect(client.fetchPlantBookLabel).toHaveBeenCalledTimes(1);
    expect(client.fetchPlantBook).toHaveBeenCalledTimes(1);
  });

  it("still missing after the refetch: the load fails", async () => {
    PlantBookLabel.labelCache = [label(1)];
    const client = backend([[1]], species([99]));
    await expect(loadSpecies(client, "7")).rejects.toThrow(/label/);
    expect(client.fetchPlantBook).toHaveBeenCalledTimes(2);
  });

  it.each(["abc", "", "1.5", "-3", "7/../8", " 7"])(
    "the route id %j asks nothing of the backend",
    async (pid) => {
      const client = backend([[1]], species([]));
      await expect(loadSpecies(client, pid)).rejects.toBeInstanceOf(InvalidSpeciesIdException);
      expect(client.fetchPlantBookLabel).not.toHaveBeenCalled();
      expect(client.fetchPlantBook).not.toHaveBeenCalled();
    },
  );

  it("a page left while the vocabulary loads leaves the held vocabulary alone", async () => {
    let current = true;
    const client = backend([[1]], species([]));
    client.fetchPlantBookLabel.mockImplementationOnce(async () => {
      // The flag flips before the fetch resolves, so the load's check after the await throws
      // before it writes the cache.
      current = false;
      return new PlantBookLabelResponse([label(1)]);
    });
    await expect(loadSpecies(client, "7", () => current)).rejects.toThrow();
    expect(PlantBookLabel.labelCache).toEqual([]);
    expect(client.fetchPlantBook).not.toHaveBeenCalled();
  });
});
