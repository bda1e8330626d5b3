import {
  pathsToSweep,
  type PickedImage,
  type PictureFileStore,
  type PicturePicker,
  type SweepOptions,
} from "./picture_picker";

/** Files in memory under "idb:" paths, with the same sweeping rule as the real store. */
export class FakePictureFileStore implements PictureFileStore {
  readonly files = new Map<string, Blob>();
  private readonly savedThisRun = new Set<string>();
  private next = 0;

  async save(file: Blob): Promise<string> {
    const path = `idb:fake-${this.next++}`;
    this.files.set(path, file);
    this.savedThisRun.add(path);
    return path;
  }
  /** A file left by an earlier run (for instance one a stored draft refers to). */
  seed(path: string, file: Blob = new Blob(["x"], { type: "image/png" })): void {
    this.files.set(path, file);
  }
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async url(path: string): Promise<string | null> {
    return this.files.has(path) ? `blob:fake/${path}` : null;
  }
  revokeUrl(): void {}
  async sweep(options: SweepOptions): Promise<void> {
    for (const path of pathsToSweep(this.files.keys(), this.savedThisRun, options)) {
      this.files.delete(path);
      this.savedThisRun.delete(path);
    }
  }
}

/** A scripted picker: each call takes the next answer queued for it (cancel when none is left). */
export class FakePicturePicker implements PicturePicker {
  readonly galleryAnswers: (Blob[] | null)[] = [];
  readonly cameraAnswers: (Blob | null)[] = [];
  readonly limits: number[] = [];

  constructor(readonly files: PictureFileStore = new FakePictureFileStore()) {}

  async pickImages(limit: number): Promise<PickedImage[] | null> {
    this.limits.push(limit);
    const answer = this.galleryAnswers.shift() ?? null;
    return (
      answer
        ?.slice(0, limit)
        .map((blob, i) => ({ asset: `fake-asset-${i}`, file: () => this.files.save(blob) })) ?? null
    );
  }

  async takePhoto(): Promise<string | null> {
    const blob = this.cameraAnswers.shift() ?? null;
    return blob === null ? null : this.files.save(blob);
  }
}
