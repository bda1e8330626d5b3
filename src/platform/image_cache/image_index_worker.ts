// The image index's own thread: SQLite with the SAH-pool VFS runs only in a dedicated worker.
import type { ImageIndex } from "./image_index";
import type { IndexReply, IndexRequest } from "./image_index_protocol";
import { LocalImageIndex, openIndexDatabase } from "./local_image_index";

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexReply): void;
}

const scope = self as unknown as WorkerScope;
let index: LocalImageIndex | null = null;

async function answer(request: IndexRequest): Promise<unknown> {
  // Opening twice keeps the first database, whatever name comes second. The reply waits for
  // storage, so it arrives only once the database has opened or failed to.
  if (request.op === "open") {
    const [name] = request.args;
    index ??= new LocalImageIndex(() => openIndexDatabase(name, true));
    return index.storage();
  }
  if (index === null) throw new Error("The image index is not open");
  const target: ImageIndex = index;
  // A method taken off its object loses its receiver, hence the bind.
  const call = (target[request.op] as (...args: unknown[]) => Promise<unknown>).bind(target);
  return call(...request.args);
}

scope.onmessage = (event) => {
  const request = event.data;
  // The function is async, so even its own throw for an unopened index becomes a failed reply;
  // errors cross as text.
  answer(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (e: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(e) }),
  );
};
