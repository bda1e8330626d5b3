import { PeltraException } from "../../../misc/exceptions";
import { JsonDecodingException } from "../../../models/json";
import type { PlantBook } from "../../../models/plant_book/plant_book";
import { PlantBookLabel } from "../../../models/plant_book/plant_book_label";
import type { OrvelClient } from "../../../orvel/orvel_client";

export class InvalidSpeciesIdException extends PeltraException {
  override name = "InvalidSpeciesIdException";
}

/** The page was left while loading: nothing is changed any more. */
export class SpeciesLoadAbandoned extends PeltraException {
  override name = "SpeciesLoadAbandoned";
}

/** The read failed on a label that the label vocabulary the app holds does not know. */
function isLabelFailure(error: unknown): boolean {
  return error instanceof JsonDecodingException && error.message.includes("plant-book label");
}

type SpeciesClient = Pick<OrvelClient, "fetchPlantBook" | "fetchPlantBookLabel">;

/**
 * Loads one species for its page: the label vocabulary first when none is held, then the species. A
 * species naming a label the held vocabulary lacks gets the vocabulary fetched again and one more read.
 * A route id that is not a whole number fails before any request.
 */
export async function loadSpecies(
  client: SpeciesClient,
  pid: string,
  isCurrent: () => boolean = () => true,
): Promise<PlantBook> {
  if (!/^[0-9]{1,15}$/.test(pid)) throw new InvalidSpeciesIdException(`Not a species id: ${pid}`);
  const refreshLabels = async () => {
    const { labels } = await client.fetchPlantBookLabel();
    if (!isCurrent()) throw new SpeciesLoadAbandoned("The species page was left.");
    PlantBookLabel.labelCache = [...labels];
  };
  let labelsFresh = false;
  if (PlantBookLabel.labelCache.length === 0) {
    await refreshLabels();
    labelsFresh = true;
  }
  try {
    return (await client.fetchPlantBook(pid)).plant;
  } catch (error) {
    if (labelsFresh || !isLabelFailure(error) || !isCurrent()) throw error;
    await refreshLabels();
    return (await client.fetchPlantBook(pid)).plant;
  }
}
