/*
 * Turns a diagnosis form into JSON text for the device and back. Encoding writes unanswered
 * questions and the unused half of an image entry as null, and decoding reads null back as
 * undefined, so the two must change together. Decoding runs in three steps: parse the text, match
 * it against the schema, then check a rule on images that the schema does not express. A failed
 * parse or an image entry with nothing in it ends in a JsonDecodingException.
 */
import { z } from "zod/mini";
import {
  DiagnosisEnvironment,
  DiagnosisLocation,
  DiagnosisRepotting,
  DiagnosisWatering,
} from "../../models/diagnosis";
import {
  JsonDecodingException,
  jsonRecord,
  jsonText,
  optional,
  orNull,
  readJson,
  type JsonObject,
} from "../../models/json";
import { OrvelImage } from "../../models/orvel_image";

export interface DraftAnswers {
  readonly plantName: string;
  readonly region: string;
  readonly location: DiagnosisLocation | undefined;
  readonly environment: DiagnosisEnvironment | undefined;
  readonly watering: DiagnosisWatering | undefined;
  readonly repotting: DiagnosisRepotting | undefined;
}

/** One picture of a draft: exactly one of the two is set. */
export interface DraftImage {
  readonly deviceFilePath: string | undefined;
  readonly uploadedImage: OrvelImage | undefined;
}

/** A diagnosis form as stored on the device. */
export interface DiagnosisDraft {
  readonly answers: DraftAnswers;
  readonly content: string;
  readonly images: readonly DraftImage[];
}

/**
 * Mirrors the object built in encodeDiagnosisDraft; a field added to one needs adding to the
 * other, or it is lost on the way.
 */
const draftSchema = z.object({
  answers: z.object({
    plantName: jsonText,
    region: jsonText,
    location: optional(DiagnosisLocation.schema),
    environment: optional(DiagnosisEnvironment.schema),
    watering: optional(DiagnosisWatering.schema),
    repotting: optional(DiagnosisRepotting.schema),
  }),
  content: jsonText,
  images: z.array(
    z.object({
      deviceFilePath: optional(jsonText),
      uploadedImage: optional(jsonRecord((j) => OrvelImage.fromJson(j))),
    }),
  ),
});

/** Reads a stored draft; anything but a complete, well-typed draft fails. */
export function decodeDiagnosisDraft(text: string): DiagnosisDraft {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new JsonDecodingException("A diagnosis draft is not JSON", e);
  }
  const draft = readJson(draftSchema, json, "DiagnosisDraft");
  for (const image of draft.images) {
    // Both fields are optional on their own, so an entry like {deviceFilePath: null,
    // uploadedImage: null} passes the schema and has to be caught here.
    if (image.deviceFilePath === undefined && image.uploadedImage === undefined) {
      throw new JsonDecodingException("A diagnosis draft image has neither a file nor an uploaded image");
    }
  }
  return draft;
}

export function encodeDiagnosisDraft(draft: DiagnosisDraft): string {
  const a = draft.answers;
  // Absent values go through orNull because JSON.stringify would drop a key whose value is
  // undefined; the stored text names every answer, given or not.
  const json: JsonObject = {
    answers: {
      plantName: a.plantName,
      region: a.region,
      location: orNull(a.location?.toJson()),
      environment: orNull(a.environment?.toJson()),
      watering: orNull(a.watering?.toJson()),
      repotting: orNull(a.repotting?.toJson()),
    },
    content: draft.content,
    images: draft.images.map((i) => ({
      deviceFilePath: orNull(i.deviceFilePath),
      uploadedImage: i.uploadedImage?.toJson() ?? null,
    })),
  };
  return JSON.stringify(json);
}
