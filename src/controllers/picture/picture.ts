import type { OrvelImage } from "../../models/orvel_image";

/** One picture of an authoring list: a new file on the device or an image the backend already stores. */
export abstract class Picture {
  abstract equals(other: unknown): boolean;
}

/**
 * A new file on the device. `file` is its path: a native file path on phones, an "idb:<uuid>" path of
 * a blob kept in IndexedDB on the web. `asset` names the library entry it was picked from (absent for
 * camera photos and restored drafts).
 */
export class DevicePicture extends Picture {
  constructor(
    readonly file: string,
    readonly asset?: string,
  ) {
    super();
  }

  /** A picture of that path without library entry; the file is not opened. */
  static async createByPath(path: string): Promise<DevicePicture> {
    return new DevicePicture(path);
  }

  override equals(other: unknown): boolean {
    return other instanceof DevicePicture && other.file === this.file;
  }

  override toString(): string {
    return `DevicePicture(${this.file})`;
  }
}

/** An image the backend already stores. */
export class OrvelImagePicture extends Picture {
  constructor(readonly image: OrvelImage) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof OrvelImagePicture && other.image.id === this.image.id;
  }

  get hashCode(): string {
    return this.image.id;
  }

  override toString(): string {
    return `OrvelImagePicture(${this.image.id})`;
  }
}
