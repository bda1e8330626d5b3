/*
 * Holds the state of a diagnosis form while it is written or edited, keeps it as a draft on the
 * device and sends it as a post. A caller constructs it, awaits initialize to fill the fields from
 * the draft or the post, lets the user change the notifiers, and then saves or sends. The change
 * tests compare the fields with one base: the draft if there is one, else the post, else a blank
 * form. A successful save moves that base, which is why a form just saved cannot be sent until it
 * changes again. Sending removes the draft first and then sweeps picture files that the remaining
 * drafts do not refer to.
 */
import type { Atom } from "jotai";
import { PeltraException } from "../../misc/exceptions";
import { ValueNotifier } from "../../misc/notifier";
import {
  PlantDiagnosisAnswers,
  type DiagnosisEnvironment,
  type DiagnosisLocation,
  type DiagnosisRepotting,
  type DiagnosisWatering,
} from "../../models/diagnosis";
import {
  CreatePostRequest,
  PostMisc,
  UpdatePostRequest,
  type Post,
  type PostResponse,
} from "../../models/post";
import { PostType } from "../../models/post_type";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { sessionCachesProvider } from "../../session/session_caches";
import { DevicePicture, OrvelImagePicture, type Picture } from "../picture/picture";
import { PicturesController } from "../picture/pictures_controller";
import { pictureUploadKeys, readUploadFiles } from "../picture/upload_keys";
import {
  decodeDiagnosisDraft,
  encodeDiagnosisDraft,
  type DiagnosisDraft,
  type DraftImage,
} from "./diagnosis_draft";

/**
 * One slot shared by all new posts: a second new form resumes the first one's draft, and saving it
 * overwrites that draft.
 */
export const newDiagnosisDraftKey = "diagnosis.draft.new";
const draftKeyPrefix = "diagnosis.draft.";

export function diagnosisDraftKey(postId: string | undefined): string {
  // The brackets keep a post's key apart from the shared one: an id of "new" would give
  // "diagnosis.draft.[new]", not "diagnosis.draft.new". Both forms begin with the prefix that
  // isDiagnosisDraftKey tests.
  return postId === undefined ? newDiagnosisDraftKey : `${draftKeyPrefix}[${postId}]`;
}

/** Whether a stored key is a diagnosis draft's. */
export function isDiagnosisDraftKey(key: string): boolean {
  return key.startsWith(draftKeyPrefix);
}

/**
 * Where drafts are kept: a write resolves true only once the text is durably stored, so "saved" is
 * never said of a draft that a killed app would lose.
 */
export interface DraftStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * May include keys that are not diagnosis drafts; sweepFiles filters them out.
   */
  keys(): Promise<string[]>;
}

/** The part of the picture file store drafts use. */
export interface DraftPictureFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob | null>;
  /**
   * `keep` holds the paths that stored drafts still refer to, `release` those of the form that was
   * just sent.
   */
  sweep(options: { keep: ReadonlySet<string>; release?: Iterable<string> }): Promise<void>;
}

export interface DiagnosisPostDependencies {
  drafts: DraftStore;
  files: DraftPictureFiles;
  /** The languages the backend translates new posts into. */
  translationLanguages: () => readonly string[];
}

/** How `initialize` filled the form. */
export interface DiagnosisInitResult {
  /** Pictures of the resumed draft whose files are gone; they were left out. */
  readonly missingPictures: number;
}

type ProviderRead = <T>(atom: Atom<T>) => T;

/**
 * Used when filling the form and again in regionModified; the two must agree, or an untouched form
 * would count as modified.
 */
const fallbackRegion = "KR";

/**
 * Trims only for the test; the fields keep their blanks and are saved and sent with them.
 */
const blank = (s: string) => s.trim() === "";

/** The questionnaire of a diagnosis post being written or edited, with its draft on the device. */
export class DiagnosisPostController {
  /**
   * The base of the change tests, not a live copy of the form. It is set once a stored draft has
   * been decoded and its pictures looked up, or once a write has succeeded.
   */
  draft: DiagnosisDraft | undefined = undefined;
  readonly plantNameController = new ValueNotifier("");
  readonly region: ValueNotifier<string>;
  /**
   * Undefined means not answered yet, here and in the three questions below.
   */
  readonly location = new ValueNotifier<DiagnosisLocation | undefined>(undefined);
  readonly environment = new ValueNotifier<DiagnosisEnvironment | undefined>(undefined);
  readonly watering = new ValueNotifier<DiagnosisWatering | undefined>(undefined);
  readonly repotting = new ValueNotifier<DiagnosisRepotting | undefined>(undefined);
  readonly contentController = new ValueNotifier("");
  readonly picturesController = new PicturesController();

  constructor(
    readonly regionCode: string | undefined,
    readonly post: Post | undefined,
    private readonly deps: DiagnosisPostDependencies,
  ) {
    // Only the region has its value at this point; an edited post's answers, content and pictures
    // arrive with initialize.
    this.region = new ValueNotifier(regionCode ?? fallbackRegion);
  }

  private get prefKey(): string {
    return diagnosisDraftKey(this.post?.id);
  }

  /** Whether a draft is stored under this form's key; a store that cannot be read holds none. */
  async isDrafted(): Promise<boolean> {
    try {
      // Asks only whether text is stored, not whether it decodes, so this can be true and
      // initialize can still fail on the draft.
      return (await this.deps.drafts.read(this.prefKey)) !== null;
    } catch {
      return false;
    }
  }

  private get postAnswers(): PlantDiagnosisAnswers | undefined {
    return this.post?.misc?.plantDiagnosisAnswers;
  }

  /**
   * Fills the form from the stored draft, else from the post. An unreadable draft fills from the post and
   * the failure is passed on. Draft pictures whose files are gone are left out and counted.
   */
  async initialize(resetDraft = false): Promise<DiagnosisInitResult> {
    if (resetDraft) {
      // Must come before the sweep, which would otherwise find this draft in the store and keep
      // its files.
      await this.deps.drafts.remove(this.prefKey);
      await this.sweepFiles();
      this.initWithoutDraft();
      return { missingPictures: 0 };
    }
    let text: string | null;
    try {
      text = await this.deps.drafts.read(this.prefKey);
    } catch (e) {
      this.initWithoutDraft();
      throw e;
    }
    if (text === null) {
      this.initWithoutDraft();
      return { missingPictures: 0 };
    }
    try {
      const draft = decodeDiagnosisDraft(text);
      // Collected aside, so the form is not touched until every picture has been looked up and a
      // failure half way leaves no partly filled fields.
      const pictures: Picture[] = [];
      let missingPictures = 0;
      for (const image of draft.images) {
        if (image.uploadedImage !== undefined) pictures.push(new OrvelImagePicture(image.uploadedImage));
        else if (image.deviceFilePath !== undefined) {
          // Awaited one at a time inside the loop, which keeps the pictures in the order of the
          // draft.
          if (await this.deps.files.exists(image.deviceFilePath))
            pictures.push(await DevicePicture.createByPath(image.deviceFilePath));
          else missingPictures++;
        }
      }
      // Keeps the full image list, including entries whose files are gone. With three images in
      // the draft and one missing, the form has two, so picturesModified is true.
      this.draft = draft;
      this.fill(draft.answers, draft.content, pictures);
      return { missingPictures };
    } catch (e) {
      // Without a draft the change tests fall back to the post, which is also what the form is
      // filled from next.
      this.draft = undefined;
      this.initWithoutDraft();
      throw e;
    }
  }

  private initWithoutDraft(): void {
    // Undefined for a new post or one without answers; the region then comes from the user's code,
    // else KR, in the same order as in regionModified.
    const answers = this.postAnswers;
    const post = this.post;
    this.fill(
      {
        plantName: answers?.plantName ?? "",
        region: answers?.region ?? this.regionCode ?? fallbackRegion,
        location: answers?.location,
        environment: answers?.environment,
        watering: answers?.watering,
        repotting: answers?.repotting,
      },
      post?.content ?? "",
      (post?.images ?? []).map((i) => new OrvelImagePicture(i)),
    );
  }

  private fill(answers: DiagnosisDraft["answers"], content: string, pictures: Picture[]): void {
    this.plantNameController.value = answers.plantName;
    this.region.value = answers.region;
    this.location.value = answers.location;
    this.environment.value = answers.environment;
    this.watering.value = answers.watering;
    this.repotting.value = answers.repotting;
    this.contentController.value = content;
    this.picturesController.updateInitialPictures(pictures);
  }

  /** Stores the form as the draft (awaited), which becomes the base of the change tests. */
  async saveDraft(): Promise<void> {
    // Keeps the order of the pictures, since picturesModified later compares by position. A
    // picture that is not an OrvelImagePicture is taken to be a DevicePicture and stored by its
    // path.
    const images: DraftImage[] = this.picturesController.pictures.map((p) =>
      p instanceof OrvelImagePicture
        ? { deviceFilePath: undefined, uploadedImage: p.image }
        : { deviceFilePath: (p as DevicePicture).file, uploadedImage: undefined },
    );
    const draft: DiagnosisDraft = {
      answers: {
        plantName: this.plantNameController.value,
        region: this.region.value,
        location: this.location.value,
        environment: this.environment.value,
        watering: this.watering.value,
        repotting: this.repotting.value,
      },
      content: this.contentController.value,
      images,
    };
    // The draft was built before this wait, so what the user types while the write is pending is
    // not part of it and counts as a change afterwards.
    const stored = await this.deps.drafts.write(this.prefKey, encodeDiagnosisDraft(draft));
    // Thrown before `draft` is replaced, so after a refused write the form is still compared with
    // the previous base.
    if (!stored) throw new PeltraException("Failed to save a draft");
    this.draft = draft;
  }

  /**
   * Leaves out the region, which has a value from the start. This is not the opposite of `filled`:
   * a form with only a plant name is neither.
   */
  get empty(): boolean {
    return (
      blank(this.plantNameController.value) &&
      this.picturesController.empty &&
      this.location.value === undefined &&
      this.environment.value === undefined &&
      this.watering.value === undefined &&
      this.repotting.value === undefined &&
      blank(this.contentController.value)
    );
  }

  get filled(): boolean {
    return (
      !blank(this.plantNameController.value) &&
      this.picturesController.notEmpty &&
      this.location.value !== undefined &&
      this.environment.value !== undefined &&
      this.watering.value !== undefined &&
      this.repotting.value !== undefined &&
      !blank(this.contentController.value)
    );
  }

  get regionModified(): boolean {
    // Follows the order in which the region was filled in: draft, post, user's region, fallback.
    const base = this.draft?.answers.region ?? this.postAnswers?.region ?? this.regionCode ?? fallbackRegion;
    return this.region.value !== base;
  }

  get picturesModified(): boolean {
    const pictures = this.picturesController.pictures;
    if (this.draft !== undefined) {
      const images = this.draft.images;
      return (
        pictures.length !== images.length ||
        pictures.some((p, i) => {
          const entry = images[i];
          // Uploaded pictures match by id and device pictures by path. If the entry at this
          // position is of the other kind, its field is undefined and the comparison reports a
          // change.
          if (p instanceof OrvelImagePicture) return entry?.uploadedImage?.id !== p.image.id;
          return !(p instanceof DevicePicture) || entry?.deviceFilePath !== p.file;
        })
      );
    }
    if (this.post !== undefined) {
      // A post holds only uploaded images, so one picture from the device is enough to count as a
      // change.
      const images = this.post.images ?? [];
      return (
        pictures.length !== images.length ||
        pictures.some((p, i) => !(p instanceof OrvelImagePicture) || p.image.id !== images[i]?.id)
      );
    }
    return pictures.length > 0;
  }

  get modified(): boolean {
    const draft = this.draft;
    if (draft !== undefined) {
      const a = draft.answers;
      return (
        this.plantNameController.value !== a.plantName ||
        this.regionModified ||
        this.answersDiffer(a) ||
        this.contentController.value !== draft.content ||
        this.picturesModified
      );
    }
    if (this.post !== undefined) {
      // An edited post without answers compares as if its answers were empty.
      const a = this.postAnswers;
      // A disabled post counts as modified even when each field still equals it.
      return (
        this.plantNameController.value !== (a?.plantName ?? "") ||
        this.regionModified ||
        this.answersDiffer(a ?? {}) ||
        this.post.disabled ||
        this.contentController.value !== (this.post.content ?? "") ||
        this.picturesModified
      );
    }
    // `empty` does not look at the region, so a new form where only the region was changed needs
    // the second test.
    return !this.empty || this.regionModified;
  }

  /**
   * Compares by identity, which works because decoding a draft yields the same shared constants
   * that the form uses, such as DiagnosisWatering.onceRemember. An omitted field reads as
   * undefined and equals an unanswered question.
   */
  private answersDiffer(a: {
    location?: DiagnosisLocation | undefined;
    environment?: DiagnosisEnvironment | undefined;
    watering?: DiagnosisWatering | undefined;
    repotting?: DiagnosisRepotting | undefined;
  }): boolean {
    return (
      this.location.value !== a.location ||
      this.environment.value !== a.environment ||
      this.watering.value !== a.watering ||
      this.repotting.value !== a.repotting
    );
  }

  get okayToSend(): boolean {
    return this.filled && this.modified;
  }

  /** Creates or updates the post, feeds the answer to the caches and drops the draft. */
  async send(read: ProviderRead): Promise<PostResponse> {
    const client = read(orvelClientProvider);
    const caches = read(sessionCachesProvider);
    // Checked before files are read or a request is made. The `!` marks on the four answers below
    // rely on `filled` having been true.
    if (!(this.filled && this.modified)) {
      throw new PeltraException("Diagnosis post data are not completely prepared");
    }
    // imageKeys follows the order of the pictures, while files has only those from the device. The
    // pictures A, x, y give the keys A, upload:image/0, upload:image/1 and the files x, y.
    const { imageKeys, files } = pictureUploadKeys(this.picturesController.pictures);
    const uploadFiles = await readUploadFiles(files, (path) => this.deps.files.read(path));
    const misc = new PostMisc({
      plantDiagnosisAnswers: new PlantDiagnosisAnswers({
        plantName: this.plantNameController.value,
        region: this.region.value,
        location: this.location.value!,
        environment: this.environment.value!,
        watering: this.watering.value!,
        repotting: this.repotting.value!,
        schemaVersion: "v1",
      }),
    });
    const fields = { content: this.contentController.value, imageKeys, misc };
    const translationLanguages = this.deps.translationLanguages();
    // A failing request rejects here, before the cleanup below, so the draft survives and the user
    // can try again.
    const response =
      this.post === undefined
        ? await client.createPost({
            files: uploadFiles,
            type: PostType.diagnosis,
            request: new CreatePostRequest(fields),
            translationLanguages,
          })
        : await client.updatePost({
            files: uploadFiles,
            id: this.post.id,
            request: new UpdatePostRequest(fields),
            translationLanguages,
          });
    caches.feedPostResponse(response);
    try {
      // The draft goes first so that the sweep no longer counts its files as needed. Errors stop
      // at the catch, because the post exists by now and reporting a failure would invite sending
      // it twice.
      await this.deps.drafts.remove(this.prefKey);
      await this.sweepFiles(files.map((f) => f.file));
    } catch {
      // The post is sent; a draft or file left behind is removed by a later reset or send.
    }
    return response;
  }

  /** Removes picture files no stored draft refers to (and this form's own, once sent). */
  private async sweepFiles(release: Iterable<string> = []): Promise<void> {
    const keep = new Set<string>();
    const drafts = this.deps.drafts;
    // Goes through the drafts of all diagnosis forms, not just this one, because they share one
    // file store and a file may belong to the draft of another post.
    for (const key of await drafts.keys()) {
      if (!isDiagnosisDraftKey(key)) continue;
      const text = await drafts.read(key);
      // The draft may have been removed between listing the keys and reading this one.
      if (text === null) continue;
      try {
        for (const image of decodeDiagnosisDraft(text).images)
          if (image.deviceFilePath !== undefined) keep.add(image.deviceFilePath);
      } catch {
        // An unreadable draft keeps no files.
      }
    }
    await this.deps.files.sweep({ keep, release });
  }

  /**
   * Saves nothing: changes made since the last saveDraft are lost with the form.
   */
  dispose(): void {
    this.plantNameController.dispose();
    this.region.dispose();
    this.location.dispose();
    this.environment.dispose();
    this.watering.dispose();
    this.repotting.dispose();
    this.contentController.dispose();
    this.picturesController.dispose();
  }
}
