/*
 * Pairs a picture picker with the file store that reads its paths, choosing the picker by
 * platform.
 */
import { isNativePlatform } from "../platform";
import { capacitorPicturePicker } from "./capacitor_picture_picker";
import { IdbPictureFileStore } from "./idb_picture_file_store";
import type { PictureFileStore, PicturePicker } from "./picture_picker";
import { WebPicturePicker } from "./web_picture_picker";

export interface PicturePlatform {
  readonly picker: PicturePicker;
  readonly files: PictureFileStore;
}

/** The picker and file store of the platform the app runs on. */
export function createPicturePlatform(): PicturePlatform {
  const files = new IdbPictureFileStore();
  // The web picker saves into this same store, while the native picker returns file paths without
  // saving.
  return { files, picker: isNativePlatform() ? capacitorPicturePicker : new WebPicturePicker(files) };
}
