import type { ImageIndex } from "./image_index";

export type IndexOp = keyof ImageIndex;

/** A call of the index worker: the first message names the database to open. */
export type IndexRequest =
  | { readonly id: number; readonly op: "open"; readonly args: [name: string] }
  | {
      [K in IndexOp]: { readonly id: number; readonly op: K; readonly args: Parameters<ImageIndex[K]> };
    }[IndexOp];

export type IndexReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
