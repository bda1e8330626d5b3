import { promisifyRequest, type UseStore } from "idb-keyval";

/** The database and object store of the web's picture files and drafts. */
export const pictureDbName = "tavrel-pictures";
export const pictureStoreName = "files";

/**
 * An idb-keyval store whose transactions commit with strict durability: a write reports success only
 * once it is on disk, so a browser killed right after it keeps it. (The default lets the browser flush
 * later.)
 */
export function createDurableStore(dbName: string, storeName: string): UseStore {
  let dbp: Promise<IDBDatabase> | undefined;
  const db = () => {
    if (dbp !== undefined) return dbp;
    const request = indexedDB.open(dbName);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    const opened = promisifyRequest(request);
    dbp = opened;
    opened.then(
      (d) => (d.onclose = () => (dbp = undefined)),
      () => (dbp = undefined),
    );
    return opened;
  };
  return (txMode, callback) =>
    db().then((d) =>
      callback(d.transaction(storeName, txMode, { durability: "strict" }).objectStore(storeName)),
    );
}
