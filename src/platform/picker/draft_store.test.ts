/*
 * Exercises the one-time move of drafts from the old preference store, the false answer for a
 * failed write, and the IndexedDB room that holds drafts beside pictures. The moving store runs
 * over in-memory texts, so its rules are checked without a database. The IndexedDB case runs on
 * fake-indexeddb and spies on the transactions it opens.
 */
import "fake-indexeddb/auto";
import { set } from "idb-keyval";
import { MemoryPreferenceStore } from "../preferences/preference_store";
import { IdbDraftTexts, MemoryDraftTexts, MovingDraftStore } from "./draft_store";
import { createDurableStore } from "./durable_idb_store";

const isDraftKey = (key: string) => key.startsWith("diagnosis.draft.");

describe("MovingDraftStore", () => {
  it("moves the preference store's drafts in once, before the first use; a draft already moved wins", async () => {
    const place = new MemoryPreferenceStore({
      "diagnosis.draft.new": "old new",
      "diagnosis.draft.[p1]": "old p1",
      "settings.general.language": "en",
    });
    const texts = new MemoryDraftTexts();
    // This key exists in both places: the move keeps the text already here, yet still removes the
    // old copy from the preference store.
    texts.values.set("diagnosis.draft.[p1]", "newer p1");
    const store = new MovingDraftStore(texts, { place, isDraftKey });
    await expect(store.read("diagnosis.draft.new")).resolves.toBe("old new");
    await expect(store.read("diagnosis.draft.[p1]")).resolves.toBe("newer p1");
    expect(place.keys()).toEqual(["settings.general.language"]);

    // Moved once: a draft removed here does not come back from the old place in a later run.
    await store.remove("diagnosis.draft.new");
    // A second store over the same texts and place stands for a later run, since each instance
    // remembers its own move.
    const next = new MovingDraftStore(texts, { place, isDraftKey });
    await expect(next.read("diagnosis.draft.new")).resolves.toBeNull();
    await expect(next.keys()).resolves.toEqual(["diagnosis.draft.[p1]"]);
  });

  it("answers false for a write that did not happen", async () => {
    const texts = new MemoryDraftTexts();
    texts.failWrites = true;
    const store = new MovingDraftStore(texts);
    await expect(store.write("diagnosis.draft.new", "x")).resolves.toBe(false);
    await expect(store.read("diagnosis.draft.new")).resolves.toBeNull();
  });
});

describe("IdbDraftTexts", () => {
  it("keeps drafts beside the picture files, each write a transaction of strict durability", async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    const db = `drafts-${crypto.randomUUID()}`;
    await set("idb:picture", "bytes", createDurableStore(db, "files"));
    const texts = new IdbDraftTexts(db, "files");
    await texts.set("diagnosis.draft.new", "draft");
    await texts.set("diagnosis.draft.[p1]", "other");
    await texts.delete("diagnosis.draft.[p1]");

    const writes = transaction.mock.calls.filter(([, mode]) => mode === "readwrite");
    // One picture write, two draft writes and one delete; reads open readonly transactions and are
    // filtered out.
    expect(writes).toHaveLength(4);
    for (const [, , options] of writes) expect(options).toEqual({ durability: "strict" });

    // A new connection, as after a restart: the draft is there, the picture is not a draft.
    const again = new IdbDraftTexts(db, "files");
    await expect(again.get("diagnosis.draft.new")).resolves.toBe("draft");
    await expect(again.keys()).resolves.toEqual(["diagnosis.draft.new"]);
    // The lookup adds the draft prefix, so it asks for "draft:idb:picture" and misses the
    // picture's own key.
    await expect(again.get("idb:picture")).resolves.toBeUndefined();
    transaction.mockRestore();
  });
});
