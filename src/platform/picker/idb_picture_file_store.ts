import { Capacitor } from "@capacitor/core";
import { del, get, keys, set, type UseStore } from "idb-keyval";
import { createDurableStore, pictureDbName, pictureStoreName } from "./durable_idb_store";
import {
  idbPathPrefix,
  isIdbPath,
  pathsToSweep,
  type PictureFileStore,
  type SweepOptions,
} from "./picture_picker";

/**
 * Web picks as blobs in IndexedDB; native paths (phones) are read through the WebView and never removed:
 * they belong to the system's picker.
 */
export class IdbPictureFileStore implements PictureFileStore {
  private readonly savedThisRun = new Set<string>();
  private idb: UseStore | undefined;

  constructor(
    private readonly dbName = pictureDbName,
    private readonly storeName = pictureStoreName,
  ) {}

  private store(): UseStore {
    return (this.idb ??= createDurableStore(this.dbName, this.storeName));
  }

  async save(file: Blob): Promise<string> {
    const path = `${idbPathPrefix}${crypto.randomUUID()}`;
    // A File keeps its type; copy to a plain Blob so no name or handle is stored with it.
    await set(path, new Blob([await file.arrayBuffer()], { type: file.type }), this.store());
    this.savedThisRun.add(path);
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    if (isIdbPath(path)) return (await get<Blob>(path, this.store())) ?? null;
    try {
      const res = await fetch(Capacitor.convertFileSrc(path));
      return res.ok ? await res.blob() : null;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    if (isIdbPath(path)) return (await get<Blob>(path, this.store())) !== undefined;
    return (await this.read(path)) !== null;
  }

  async url(path: string): Promise<string | null> {
    if (!isIdbPath(path)) return Capacitor.convertFileSrc(path);
    const blob = await this.read(path);
    return blob === null ? null : URL.createObjectURL(blob);
  }

  revokeUrl(url: string): void {
    if (url.startsWith("blob:")) URL.revokeObjectURL(url);
  }

  async sweep(options: SweepOptions): Promise<void> {
    for (const path of pathsToSweep(await keys(this.store()), this.savedThisRun, options)) {
      await del(path, this.store());
      this.savedThisRun.delete(path);
    }
  }
}
