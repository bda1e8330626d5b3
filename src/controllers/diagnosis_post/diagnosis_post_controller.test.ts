/*
 * Checks the diagnosis form's controller against in-memory fakes for the draft store, the picture
 * files and the backend client. Most tests build a controller with setUp, await initialize, change
 * the form's notifiers, then look at the change tests, the stored text or the recorded calls. The
 * first group covers when a form counts as filled and modified, the second how drafts are saved,
 * resumed, refused and reset, the third what is sent and what is cleaned up afterwards. setUp does
 * not call initialize itself, so a test can seed a broken draft and watch the call fail.
 */
import type { Atom } from "jotai";
import { PeltraException } from "../../misc/exceptions";
import {
  DiagnosisEnvironment,
  DiagnosisLocation,
  DiagnosisRepotting,
  DiagnosisWatering,
} from "../../models/diagnosis";
import { diagnosisAnswersJson, imageJson, postJson } from "../../models/fixtures";
import { OrvelImage } from "../../models/orvel_image";
import { Post, PostResponse, type CreatePostRequest, type UpdatePostRequest } from "../../models/post";
import type { OrvelClient } from "../../orvel/orvel_client";
import type { UploadFiles } from "../../orvel/orvel_raw_client";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { sessionCachesProvider, type SessionCaches } from "../../session/session_caches";
import { DevicePicture, OrvelImagePicture } from "../picture/picture";
import { movePicture } from "../picture/pictures_controller";
import {
  DiagnosisPostController,
  diagnosisDraftKey,
  type DraftPictureFiles,
  type DraftStore,
} from "./diagnosis_post_controller";

/** Drafts in memory; a write can be held open to see what waits for it. */
class FakeDrafts implements DraftStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  hold: Promise<void> | null = null;
  /**
   * A key without a value gives null, not undefined, because the controller tests for null to tell
   * that no draft is stored.
   */
  read = async (key: string) => this.values.get(key) ?? null;
  keys = async () => [...this.values.keys()];
  async write(key: string, text: string) {
    // Waits before touching the map, so while the promise is open the store still holds whatever
    // it held before the write.
    if (this.hold !== null) await this.hold;
    // Reports failure by resolving false and leaves the earlier text in place; it does not throw.
    if (this.failWrites) return false;
    this.values.set(key, text);
    return true;
  }
  async remove(key: string) {
    this.values.delete(key);
    return true;
  }
}

class FakeFiles implements DraftPictureFiles {
  readonly files = new Map<string, Blob>();
  readonly sweeps: { keep: string[]; release: string[] }[] = [];
  constructor(paths: string[] = []) {
    // Each blob contains its own path as text, which makes the files distinct from one another.
    for (const p of paths) this.files.set(p, new Blob([p], { type: "image/png" }));
  }
  exists = async (path: string) => this.files.has(path);
  read = async (path: string) => this.files.get(path) ?? null;
  async sweep({ keep, release = [] }: { keep: ReadonlySet<string>; release?: Iterable<string> }) {
    // Only records the call and deletes nothing. The sets are copied to arrays so that a test can
    // compare them with plain lists.
    this.sweeps.push({ keep: [...keep], release: [...release] });
  }
}

const image = (id: string) => OrvelImage.fromJson(imageJson(id));

/**
 * The region and post are those given to the controller, while drafts are put straight into the
 * store as raw text, which lets a test seed text that saveDraft would not produce.
 */
function setUp(
  options: { post?: Post; region?: string; files?: string[]; drafts?: Record<string, string> } = {},
) {
  const drafts = new FakeDrafts();
  for (const [k, v] of Object.entries(options.drafts ?? {})) drafts.values.set(k, v);
  const files = new FakeFiles(options.files);
  const controller = new DiagnosisPostController(options.region, options.post, {
    drafts,
    files,
    translationLanguages: () => ["en", "ko"],
  });
  return { controller, drafts, files };
}

/**
 * Answers everything that `filled` asks for and leaves the region alone, so taking back one value
 * is enough to make the form incomplete.
 */
function fillAll(c: DiagnosisPostController) {
  // The surrounding blanks stay in the value: they are ignored when testing for a blank name, but
  // are saved and sent as typed.
  c.plantNameController.value = " Monstera ";
  c.location.value = DiagnosisLocation.inside;
  c.environment.value = DiagnosisEnvironment.halfShade;
  c.watering.value = DiagnosisWatering.regularly;
  c.repotting.value = DiagnosisRepotting.never;
  c.contentController.value = "Yellow leaves";
  c.picturesController.add(new DevicePicture("idb:x"));
}

/**
 * Overrides replace whole top-level fields, so passing `misc` would also replace the answers.
 */
const diagnosisPost = (over: Record<string, unknown> = {}) =>
  Post.fromJson(
    postJson({
      id: "p1",
      type: "Diagnosis",
      misc: { plantDiagnosisAnswers: diagnosisAnswersJson() },
      ...over,
    }),
  );

/**
 * The second argument changes single answers, the first whole top-level fields. An override of
 * undefined removes the field from the text, because JSON.stringify leaves out such keys.
 */
const draftText = (over: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) =>
  JSON.stringify({
    answers: {
      plantName: "Fern",
      region: "JP",
      location: "outside",
      environment: "shade",
      watering: "onceRemember",
      repotting: "never",
      ...answers,
    },
    content: "Brown tips",
    images: [
      { deviceFilePath: "idb:a", uploadedImage: null },
      { deviceFilePath: null, uploadedImage: imageJson("u1") },
      { deviceFilePath: "idb:b", uploadedImage: null },
    ],
    ...over,
  });

/**
 * Records each create or update call and answers with one fixed response, so a test can check by
 * identity that the same object is returned and fed to the caches.
 */
function fakeSend() {
  const calls: {
    kind: string;
    files: UploadFiles;
    request: CreatePostRequest | UpdatePostRequest;
    id?: string;
  }[] = [];
  const response = new PostResponse({ post: diagnosisPost() });
  const fed: PostResponse[] = [];
  const client = {
    createPost: async (o: { files: UploadFiles; request: CreatePostRequest }) => {
      calls.push({ kind: "create", ...o });
      return response;
    },
    updatePost: async (o: { files: UploadFiles; id: string; request: UpdatePostRequest }) => {
      calls.push({ kind: "update", ...o });
      return response;
    },
  } as unknown as OrvelClient;
  const caches = { feedPostResponse: (r: PostResponse) => fed.push(r) } as unknown as SessionCaches;
  // Tells the two providers apart by identity and gives undefined for other atoms, so a further
  // provider read in `send` needs its own branch here.
  const read = <T>(atom: Atom<T>): T =>
    (atom === (orvelClientProvider as unknown)
      ? client
      : atom === (sessionCachesProvider as unknown)
        ? caches
        : undefined) as T;
  return { read, calls, fed, response };
}

describe("DiagnosisPostController form tests", () => {
  type Step = (c: DiagnosisPostController) => void | Promise<void>;
  it.each<[string, Step, { filled: boolean; modified: boolean }]>([
    ["a fresh new form", () => {}, { filled: false, modified: false }],
    ["a region-only change", (c) => void (c.region.value = "JP"), { filled: false, modified: true }],
    ["a complete form", fillAll, { filled: true, modified: true }],
    [
      "a plant name of blanks",
      (c) => {
        fillAll(c);
        c.plantNameController.value = "   ";
      },
      { filled: false, modified: true },
    ],
    [
      "a complete form right after saving",
      async (c) => {
        // Saving makes the draft the new base of comparison. The form stays complete but equals
        // its base, so it is no longer modified and cannot be sent.
        fillAll(c);
        await c.saveDraft();
      },
      { filled: true, modified: false },
    ],
    [
      "a saved form changed again",
      async (c) => {
        fillAll(c);
        await c.saveDraft();
        c.contentController.value = "Yellow leaves, spots";
      },
      { filled: true, modified: true },
    ],
  ])("%s", async (_name, step, expected) => {
    const { controller } = setUp();
    await controller.initialize();
    await step(controller);
    expect({ filled: controller.filled, modified: controller.modified }).toEqual(expected);
    // Derived from the expected pair instead of listed per case: sending needs a form that is both
    // complete and changed.
    expect(controller.okayToSend).toBe(expected.filled && expected.modified);
  });

  it("starts from the user's region, else KR", async () => {
    // The constructor already sets the region, so this holds without initialize.
    expect(setUp({ region: "JP" }).controller.region.value).toBe("JP");
    const { controller } = setUp();
    expect(controller.region.value).toBe("KR");
    controller.region.value = "JP";
    expect(controller.regionModified).toBe(true);
  });

  it("fills an edited post from its answers, content and images, unmodified until a change", async () => {
    const { controller } = setUp({ post: diagnosisPost(), region: "US" });
    await controller.initialize();
    expect(controller.plantNameController.value).toBe("Monstera");
    // The region in the post's answers wins over the US passed for the user.
    expect(controller.region.value).toBe("KR");
    expect(controller.picturesController.pictures).toEqual([new OrvelImagePicture(image("img1"))]);
    // All fields match the post, so a freshly opened edit is complete but has nothing to send.
    expect([controller.filled, controller.modified]).toEqual([true, false]);
    controller.watering.value = DiagnosisWatering.onceRemember;
    expect(controller.modified).toBe(true);
  });

  it("counts a deleted post as always modified, filled from nothing of its content", async () => {
    const { controller } = setUp({ post: diagnosisPost({ deletedAt: "2026-12-02T00:00:00.000Z" }) });
    await controller.initialize();
    expect(controller.contentController.value).toBe("");
    expect(controller.picturesController.empty).toBe(true);
    // Every field equals what the post gave, so it is the `disabled` check in `modified` that
    // makes this true.
    expect(controller.modified).toBe(true);
  });
});

describe("DiagnosisPostController drafts", () => {
  it("keeps new posts under one key and an edited post under its own", async () => {
    expect(diagnosisDraftKey(undefined)).toBe("diagnosis.draft.new");
    expect(diagnosisDraftKey("p1")).toBe("diagnosis.draft.[p1]");

    const { controller, drafts } = setUp();
    await controller.initialize();
    fillAll(controller);
    await controller.saveDraft();
    expect([...drafts.values.keys()]).toEqual(["diagnosis.draft.new"]);
    // A second controller over the same store, without a post, arrives at the same key and so
    // finds the draft of the first. Its files include idb:x, the picture that the draft refers to.
    const second = new DiagnosisPostController(undefined, undefined, {
      drafts,
      files: new FakeFiles(["idb:x"]),
      translationLanguages: () => ["en"],
    });
    await expect(second.isDrafted()).resolves.toBe(true);
    await second.initialize();
    expect(second.plantNameController.value).toBe(" Monstera ");

    const edit = setUp({ post: diagnosisPost() });
    await edit.controller.initialize();
    // An unchanged edit can be saved too; saveDraft does not ask whether the form is filled or
    // modified.
    await edit.controller.saveDraft();
    expect([...edit.drafts.values.keys()]).toEqual(["diagnosis.draft.[p1]"]);
  });

  it("writes the draft JSON in field order with absent answers as null", async () => {
    const { controller, drafts } = setUp();
    await controller.initialize();
    // Only the name and two pictures are set, which shows that an incomplete form can be kept as a
    // draft.
    controller.plantNameController.value = "Fern";
    controller.picturesController.add(new OrvelImagePicture(image("u1")));
    controller.picturesController.add(new DevicePicture("idb:a"));
    await controller.saveDraft();
    expect(JSON.parse(drafts.values.get("diagnosis.draft.new")!)).toEqual({
      answers: {
        plantName: "Fern",
        region: "KR",
        location: null,
        environment: null,
        watering: null,
        repotting: null,
      },
      content: "",
      images: [
        { deviceFilePath: null, uploadedImage: imageJson("u1") },
        { deviceFilePath: "idb:a", uploadedImage: null },
      ],
    });
    // toEqual ignores the order of keys, so the raw text is checked as well: position 1 is right
    // after the opening brace.
    expect(drafts.values.get("diagnosis.draft.new")!.indexOf('"answers"')).toBe(1);
  });

  it("resumes a draft with its pictures in order, leaving out and counting files that are gone", async () => {
    // The draft lists idb:a, the uploaded u1 and idb:b, but only idb:b exists. That leaves two
    // pictures in their old order and one counted as missing.
    const { controller } = setUp({ files: ["idb:b"], drafts: { "diagnosis.draft.new": draftText() } });
    await expect(controller.initialize()).resolves.toEqual({ missingPictures: 1 });
    expect(controller.plantNameController.value).toBe("Fern");
    expect(controller.region.value).toBe("JP");
    expect(controller.watering.value).toBe(DiagnosisWatering.onceRemember);
    expect(controller.picturesController.pictures).toEqual([
      new OrvelImagePicture(image("u1")),
      new DevicePicture("idb:b"),
    ]);
    // The draft in memory still lists three images against two in the form, so the loss shows up
    // as a change.
    expect(controller.picturesModified).toBe(true);
  });

  it("counts a reorder of a resumed draft's pictures as a change", async () => {
    const { controller } = setUp({
      files: ["idb:a", "idb:b"],
      drafts: { "diagnosis.draft.new": draftText() },
    });
    await controller.initialize();
    // With both files present the form equals its draft, so a complete draft that was just resumed
    // cannot be sent until something changes.
    expect([controller.picturesModified, controller.modified, controller.okayToSend]).toEqual([
      false,
      false,
      false,
    ]);
    // The comparison goes position by position, so the same pictures in another order no longer
    // match the draft.
    movePicture(controller.picturesController, 0, 3);
    expect([controller.picturesModified, controller.okayToSend]).toEqual([true, true]);
  });

  it("restores no location from a null one", async () => {
    const { controller } = setUp({ drafts: { "diagnosis.draft.new": draftText({}, { location: null }) } });
    await controller.initialize();
    // The stored null comes back as undefined, the value the controller uses for an unanswered
    // question.
    expect(controller.location.value).toBeUndefined();
    expect(controller.plantNameController.value).toBe("Fern");
  });

  it.each([
    ["an answer outside its list", draftText({}, { location: "garden" })],
    ["no JSON", "{not json"],
    ["a missing content", draftText({ content: undefined })],
    [
      "an image entry with neither path nor image",
      draftText({ images: [{ deviceFilePath: null, uploadedImage: null }] }),
    ],
  ])(
    "fills an edited post as without a draft when the draft has %s, passing the error on",
    async (_n, text) => {
      const { controller, drafts } = setUp({
        post: diagnosisPost(),
        drafts: { "diagnosis.draft.[p1]": text },
      });
      // The error reaches the caller only after the form has been filled from the post, so the
      // assertions that follow can look at a usable form.
      await expect(controller.initialize()).rejects.toThrow();
      expect(controller.plantNameController.value).toBe("Monstera");
      expect(controller.draft).toBeUndefined();
      expect(controller.modified).toBe(false);
      // A draft that fails to decode is not deleted or overwritten by the attempt to read it.
      expect(drafts.values.get("diagnosis.draft.[p1]")).toBe(text);
    },
  );

  it("is saved only once the store's write has completed", async () => {
    const { controller, drafts } = setUp();
    await controller.initialize();
    fillAll(controller);
    let finish!: () => void;
    // A Promise runs its executor at once, so `finish` is assigned before saveDraft is called.
    drafts.hold = new Promise((resolve) => (finish = resolve));
    let saved = false;
    const saving = controller.saveDraft().then(() => (saved = true));
    // Gives pending promise callbacks time to run; had saveDraft not waited for the write, `saved`
    // would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([saved, controller.draft, controller.modified]).toEqual([false, undefined, true]);
    finish();
    await saving;
    expect([saved, drafts.values.has("diagnosis.draft.new"), controller.modified]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("refuses a failed store and keeps the previous draft as the base", async () => {
    const { controller, drafts } = setUp();
    await controller.initialize();
    fillAll(controller);
    await controller.saveDraft();
    controller.contentController.value = "changed";
    drafts.failWrites = true;
    await expect(controller.saveDraft()).rejects.toEqual(new PeltraException("Failed to save a draft"));
    // The base moves only after a successful write, so the first saved content remains and
    // "changed" still differs from it.
    expect(controller.draft?.content).toBe("Yellow leaves");
    expect(controller.modified).toBe(true);
  });

  it("removes the draft on reset and sweeps files that no other draft refers to", async () => {
    // A draft of another post, whose file has to survive the reset of this form.
    const other = draftText({ images: [{ deviceFilePath: "idb:kept", uploadedImage: null }] });
    const { controller, drafts, files } = setUp({
      drafts: { "diagnosis.draft.new": draftText(), "diagnosis.draft.[p9]": other },
    });
    await controller.initialize(true);
    expect([...drafts.values.keys()]).toEqual(["diagnosis.draft.[p9]"]);
    expect(controller.plantNameController.value).toBe("");
    // The form's own draft is removed before the sweep, so idb:a and idb:b are no longer in the
    // keep list, while idb:kept is.
    expect(files.sweeps).toEqual([{ keep: ["idb:kept"], release: [] }]);
  });
});

describe("DiagnosisPostController send", () => {
  it("refuses an incomplete or unchanged form with its message and sends nothing", async () => {
    const { controller } = setUp();
    await controller.initialize();
    const { read, calls } = fakeSend();
    // Modified but not filled: the first of the two ways to be refused.
    controller.region.value = "JP";
    await expect(controller.send(read)).rejects.toEqual(
      new PeltraException("Diagnosis post data are not completely prepared"),
    );
    fillAll(controller);
    // Filled but not modified, since the saved draft now equals the form. The same message covers
    // both cases.
    await controller.saveDraft();
    await expect(controller.send(read)).rejects.toThrow("Diagnosis post data are not completely prepared");
    expect(calls).toEqual([]);
  });

  it("creates the post with keys, files and answers as typed, then drops the draft and releases its files", async () => {
    const { controller, drafts, files } = setUp({ files: ["idb:x", "idb:y"] });
    await controller.initialize();
    fillAll(controller);
    // Gives the order A, idb:x, idb:y, with an uploaded picture ahead of the two from the device.
    controller.picturesController.insert(0, new OrvelImagePicture(image("A")));
    controller.picturesController.add(new DevicePicture("idb:y"));
    await controller.saveDraft();
    // The trailing blank alone makes the form differ from the draft saved one line earlier, and it
    // must reach the request untrimmed.
    controller.contentController.value = "Yellow leaves ";
    const { read, calls, fed, response } = fakeSend();
    await expect(controller.send(read)).resolves.toBe(response);

    expect(calls).toHaveLength(1);
    const call = calls[0]!;
    expect(call.kind).toBe("create");
    // Only device pictures are uploaded. They are numbered among themselves, so idb:x is upload 0
    // although it is second in the list.
    expect(call.files.map((f) => f?.data)).toEqual([files.files.get("idb:x"), files.files.get("idb:y")]);
    expect(call.request.toJson()).toMatchObject({
      content: "Yellow leaves ",
      imageKeys: ["A", "upload:image/0", "upload:image/1"],
      misc: {
        plantDiagnosisAnswers: {
          plantName: " Monstera ",
          region: "KR",
          location: "inside",
          environment: "halfShade",
          watering: "regularly",
          repotting: "never",
          plantNameLanguage: null,
          schemaVersion: "v1",
        },
      },
    });
    expect(fed).toEqual([response]);
    expect(drafts.values.has("diagnosis.draft.new")).toBe(false);
    // The draft is gone before the sweep, so nothing is kept on its behalf, and the two uploaded
    // files are named for release.
    expect(files.sweeps).toEqual([{ keep: [], release: ["idb:x", "idb:y"] }]);
  });

  it("updates an edited post by its id and keeps the draft when the backend fails", async () => {
    const { controller, drafts } = setUp({ post: diagnosisPost() });
    await controller.initialize();
    controller.repotting.value = DiagnosisRepotting.overTwoYears;
    await controller.saveDraft();
    // Moves away from the value just saved; without this second change the form would equal its
    // draft and be refused.
    controller.repotting.value = DiagnosisRepotting.withinTwoWeeks;
    const { read, calls } = fakeSend();
    await controller.send(read);
    // A picture that the post already has is sent by its id alone.
    expect(calls.map((c) => [c.kind, c.id, c.request.toJson().imageKeys])).toEqual([
      ["update", "p1", ["img1"]],
    ]);

    const failing = setUp({ post: diagnosisPost() });
    await failing.controller.initialize();
    failing.controller.repotting.value = DiagnosisRepotting.never;
    await failing.controller.saveDraft();
    failing.controller.repotting.value = DiagnosisRepotting.withinTwoWeeks;
    const boom = new Error("offline");
    // Replaces only the client and hands other atoms to the working `read`, so the failure comes
    // from updatePost and nothing else.
    const broken = ((atom: Atom<unknown>) =>
      atom === (orvelClientProvider as unknown)
        ? { updatePost: () => Promise.reject(boom) }
        : read(atom)) as typeof read;
    // The backend's error arrives as the same object, neither wrapped nor replaced.
    await expect(failing.controller.send(broken)).rejects.toBe(boom);
    expect(failing.drafts.values.has("diagnosis.draft.[p1]")).toBe(true);
    expect(drafts.values.has("diagnosis.draft.[p1]")).toBe(false);
  });
});
