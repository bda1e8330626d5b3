import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/** Why a chunk could not be loaded, as found by asking for its file again. */
export type ChunkFailure =
  /** The file could not be reached (no network, a flaky line): trying again later may work. */
  | "offline"
  /** The server no longer has the file (a new deployment replaced it): only a reload helps. */
  | "gone"
  /** The file is there but its module still fails (a part it needs was lost): only a reload helps. */
  | "broken";

/** A chunk of the app's own code that failed to load, after the retries. */
export class ChunkLoadException extends Error {
  override readonly name = "ChunkLoadException";
  constructor(
    readonly failure: ChunkFailure,
    readonly url: string | null,
    options?: { cause?: unknown },
  ) {
    super(`The chunk ${url ?? "(unknown)"} could not be loaded (${failure})`, options);
  }
}

/** The waits before the automatic retries of a failed chunk. */
export const chunkRetryDelaysMs: readonly number[] = [400, 1200];

/**
 * The script named by a failed dynamic import's error. Browsers remember a failed module by its address,
 * so importing the same address again fails at once; the retry asks under another one.
 */
export function failedChunkUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+?\.m?js)(?:[?#][^\s'"]*)?(?=$|[\s'"])/.exec(message);
  return match?.[1] ?? null;
}

export interface ChunkLoadOptions {
  readonly delaysMs?: readonly number[];
  /** Imports a module by its address. */
  readonly importUrl?: (url: string) => Promise<unknown>;
  /** Asks for a file past every cache; resolves with its status, rejects when it cannot be reached. */
  readonly probe?: (url: string) => Promise<number>;
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultImportUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
const defaultProbe = async (url: string): Promise<number> =>
  (await fetch(url, { method: "HEAD", cache: "no-store" })).status;
const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Failed addresses already loaded under another one: a second loader of the same chunk reuses it. */
const recovered = new Map<string, Promise<unknown>>();
let retryCount = 0;

/**
 * Loads a chunk through `load`, retrying a failure after the short waits; a script that failed is asked
 * for under a fresh address. When every try failed, the file is asked for once more to tell a lost
 * line from a chunk that is gone.
 */
export async function importChunk<M>(load: () => Promise<M>, options: ChunkLoadOptions = {}): Promise<M> {
  const delays = options.delaysMs ?? chunkRetryDelaysMs;
  const importUrl = options.importUrl ?? defaultImportUrl;
  const sleep = options.sleep ?? defaultSleep;
  let url: string | null = null;
  let lastError: unknown;
  for (let attempt = 0; attempt <= delays.length; attempt++) {
    if (attempt > 0) await sleep(delays[attempt - 1]!);
    try {
      const known = url === null ? undefined : recovered.get(url);
      if (known !== undefined) return (await known) as M;
      if (url === null) return await load();
      const failed = url;
      const retry = importUrl(`${failed}?retry=${++retryCount}`);
      recovered.set(failed, retry);
      try {
        return (await retry) as M;
      } catch (e) {
        if (recovered.get(failed) === retry) recovered.delete(failed);
        throw e;
      }
    } catch (e) {
      lastError = e;
      url ??= failedChunkUrl(e);
    }
  }
  throw new ChunkLoadException(await diagnose(url, options.probe ?? defaultProbe), url, { cause: lastError });
}

async function diagnose(url: string | null, probe: (url: string) => Promise<number>): Promise<ChunkFailure> {
  if (url === null) return "offline";
  try {
    const status = await probe(url);
    if (status === 404 || status === 410) return "gone";
    return status >= 200 && status < 300 ? "broken" : "offline";
  } catch {
    return "offline";
  }
}

interface Holder<P> {
  lazy: LazyExoticComponent<ComponentType<P>>;
}

const failedHolders = new Set<() => void>();

/**
 * A lazily loaded view, like React's `lazy`, whose failed load can be tried again: React keeps a failed
 * lazy view failed, so `retryFailedChunks` gives each failed one a fresh load for its next render.
 * `load` gives the chunk's module (a plain `import()`), `pick` the view in it.
 */
export function lazyChunk<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options?: ChunkLoadOptions,
): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      importChunk(load, options).then(
        (module) => ({ default: pick(module) }),
        (e: unknown) => {
          failedHolders.add(reset);
          throw e;
        },
      ),
    );
  const holder: Holder<P> = { lazy: make() };
  const reset = () => {
    holder.lazy = make();
  };
  function Chunk(props: P) {
    const Lazy = holder.lazy;
    return <Lazy {...props} />;
  }
  return Chunk;
}

/** Lets every lazy view whose chunk failed load it again when next shown. */
export function retryFailedChunks(): void {
  const resets = [...failedHolders];
  failedHolders.clear();
  for (const reset of resets) reset();
}
