/*
 * Turns each index call into a numbered message to a worker and settles the caller's promise when
 * the reply with that number comes back. The worker starts at the first call, which also sends the
 * open request; other calls wait for that before posting their own. A worker error rejects
 * everything outstanding and all later posts.
 */
import type {
  EvictionRule,
  ImageIndex,
  ImageIndexEntry,
  ImageIndexStats,
  ImageIndexStorage,
} from "./image_index";
import type { IndexReply, IndexRequest } from "./image_index_protocol";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * A plain Omit on a union would merge its members and lose the pairing of each op with its args;
 * the conditional type applies Omit to each member separately.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The index kept by the index worker; calls travel as messages, answered in order. */
export class WorkerImageIndex implements ImageIndex {
  private worker: Worker | null = null;
  private opened: Promise<ImageIndexStorage> | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;

  constructor(
    private readonly name: string,
    private readonly makeWorker: () => Worker,
  ) {}

  private post(request: DistributiveOmit<IndexRequest, "id">): Promise<unknown> {
    if (this.broken !== null) return Promise.reject(this.broken);
    const worker = (this.worker ??= this.start());
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private start(): Worker {
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      // A call already rejected by a worker error has no entry left, so a late reply is dropped.
      if (p === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      // Kept for good: no new worker is started after this.
      this.broken = new Error(`The image index worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(this.broken);
      this.pending.clear();
    };
    return worker;
  }

  private async call<T>(request: DistributiveOmit<IndexRequest, "id">): Promise<T> {
    // Calls made together share one open request. A first find thus posts open as id 1 and itself
    // as id 2. A failed open is kept too, so later calls reject with it.
    this.opened ??= this.post({ op: "open", args: [this.name] }) as Promise<ImageIndexStorage>;
    await this.opened;
    return (await this.post(request)) as T;
  }

  storage(): Promise<ImageIndexStorage> {
    return this.call({ op: "storage", args: [] });
  }
  find(url: string): Promise<ImageIndexEntry | null> {
    return this.call({ op: "find", args: [url] });
  }
  record(entry: ImageIndexEntry): Promise<void> {
    return this.call({ op: "record", args: [entry] });
  }
  touch(url: string, at: number): Promise<void> {
    return this.call({ op: "touch", args: [url, at] });
  }
  remove(urls: readonly string[]): Promise<void> {
    return this.call({ op: "remove", args: [urls] });
  }
  evict(rule: EvictionRule): Promise<string[]> {
    return this.call({ op: "evict", args: [rule] });
  }
  stats(): Promise<ImageIndexStats> {
    return this.call({ op: "stats", args: [] });
  }
}
