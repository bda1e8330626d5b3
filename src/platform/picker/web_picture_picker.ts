/*
 * Picks pictures through a temporary file input and hands the chosen files to the file store.
 * Gallery picks are saved when their `file()` is called, a photo at once.
 */
import type { PickedImage, PictureFileStore, PicturePicker } from "./picture_picker";

/**
 * The browser's file chooser. It cannot limit the count or show what is already held, so extra picks are
 * dropped; a file is stored only when its pick is taken.
 */
export class WebPicturePicker implements PicturePicker {
  constructor(private readonly files: PictureFileStore) {}

  async pickImages(limit: number): Promise<PickedImage[] | null> {
    const chosen = await chooseFiles({ multiple: true });
    if (chosen === null) return null;
    return chosen.slice(0, limit).map((f) => ({
      asset: `${f.name}|${f.size}|${f.lastModified}`,
      // Each call saves again, so a caller should keep the path it got.
      file: () => this.files.save(f),
    }));
  }

  async takePhoto(): Promise<string | null> {
    const chosen = await chooseFiles({ capture: "environment" });
    const file = chosen?.[0];
    return file === undefined ? null : this.files.save(file);
  }
}

function chooseFiles(options: { multiple?: boolean; capture?: string }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple === true;
    if (options.capture !== undefined) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    // An empty selection counts as a cancel, so callers never get an empty list.
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files !== null && files.length > 0 ? files : null);
    };
    input.addEventListener("change", () => finish(input.files === null ? null : [...input.files]), {
      once: true,
    });
    // Closing the chooser without a choice fires no change event; without this listener the
    // promise would stay pending and the input would remain in the page.
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
