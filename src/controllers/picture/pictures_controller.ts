import { ChangeNotifier } from "../../misc/notifier";
import { DevicePicture, OrvelImagePicture, type Picture } from "./picture";

/** The answer of the add-picture choice dialog. */
export type AddPictureAction = "camera" | "gallery";

/** One entry picked from the photo library; its file is obtained on request (it may fail). */
export interface GalleryPick {
  readonly asset: string;
  file(): Promise<string>;
}

/**
 * What the add-picture flow needs from the view it runs in: the choice dialog and the pickers.
 * Views build it from the platform's picture picker and their own dialog; tests hand in a fake.
 */
export interface AddPictureContext {
  /** Null when the dialog was dismissed. */
  chooseAddPictureAction(): Promise<AddPictureAction | null>;
  /** At most `limit` entries in pick order; null when cancelled. */
  pickFromGallery(limit: number): Promise<GalleryPick[] | null>;
  /** One photo from the rear camera: its file path, or null when cancelled. */
  takePhoto(): Promise<string | null>;
}

/** The ordered, change-notifying list of pictures of one authoring surface. */
export class PicturesController extends ChangeNotifier {
  readonly pictures: Picture[];
  readonly max: number;
  private _initialPictures: readonly Picture[];

  constructor(options: { initialPictures?: readonly Picture[]; max?: number } = {}) {
    super();
    this.pictures = [...(options.initialPictures ?? [])];
    this._initialPictures = Object.freeze([...(options.initialPictures ?? [])]);
    this.max = options.max ?? 10;
  }

  get initialPictures(): readonly Picture[] {
    return this._initialPictures;
  }

  insert(index: number, picture: Picture): void {
    this.pictures.splice(index, 0, picture);
    this.notifyListeners();
  }

  add(picture: Picture): void {
    this.pictures.push(picture);
    this.notifyListeners();
  }

  removeAt(index: number): Picture {
    const [removed] = this.pictures.splice(index, 1);
    if (removed === undefined) throw new RangeError(`No picture at ${index}`);
    this.notifyListeners();
    return removed;
  }

  clear(): void {
    this.pictures.length = 0;
    this.notifyListeners();
  }

  get length(): number {
    return this.pictures.length;
  }
  get empty(): boolean {
    return this.pictures.length === 0;
  }
  get notEmpty(): boolean {
    return !this.empty;
  }
  get full(): boolean {
    return this.pictures.length >= this.max;
  }

  /** A reorder counts as a change. */
  get modified(): boolean {
    const a = this.pictures;
    const b = this._initialPictures;
    return a.length !== b.length || a.some((p, i) => !p.equals(b[i]));
  }

  /** Replaces both lists without notifying (a form filled after an asynchronous load). */
  updateInitialPictures(pictures: readonly Picture[] = []): void {
    this.pictures.splice(0, this.pictures.length, ...pictures);
    this._initialPictures = Object.freeze([...pictures]);
  }

  getDevicePictureByPath(path: string): DevicePicture | undefined {
    return this.pictures.find((p): p is DevicePicture => p instanceof DevicePicture && p.file === path);
  }

  getOrvelPictureById(id: string): OrvelImagePicture | undefined {
    return this.pictures.find(
      (p): p is OrvelImagePicture => p instanceof OrvelImagePicture && p.image.id === id,
    );
  }

  /** Asks gallery or camera and runs the choice; callers test `full` first. */
  async showAddPictureDialog(context: AddPictureContext): Promise<void> {
    const action = await context.chooseAddPictureAction();
    if (action === "camera") await this.handleTakePhotoTap(context);
    else if (action === "gallery") await this.handleChooseFromGalleryTap(context);
  }

  async handleTakePhotoTap(context: AddPictureContext): Promise<DevicePicture | null> {
    const path = await context.takePhoto();
    if (path === null) return null;
    const picture = new DevicePicture(path);
    this.add(picture);
    return picture;
  }

  /**
   * Picks from the photo library and appends the new picks. No picker here can show the pictures
   * already held as chosen, so the flow only adds: with `useSelected` every held picture counts against
   * the limit and stays; a pick whose file is already held is returned but not added again.
   */
  async handleChooseFromGalleryTap(
    context: AddPictureContext,
    selectCount = 0,
    useSelected = true,
  ): Promise<Picture[]> {
    const limit = selectCount >= 1 ? selectCount : this.max;
    const allowed = useSelected ? limit - this.pictures.length : limit;
    if (allowed <= 0) return [];
    const picks = await context.pickFromGallery(allowed);
    if (picks === null) return [];
    const result: Picture[] = [];
    for (const pick of picks.slice(0, allowed)) {
      const path = await pick.file();
      let picture = this.getDevicePictureByPath(path);
      if (picture === undefined) {
        picture = new DevicePicture(path, pick.asset);
        this.add(picture);
      }
      result.push(picture);
    }
    return result;
  }
}

/** Moves the picture at `from` to the drop position `to`, counted in the list before the removal. */
export function movePicture(controller: PicturesController, from: number, to: number): void {
  const picture = controller.removeAt(from);
  controller.insert(from < to ? to - 1 : to, picture);
}
