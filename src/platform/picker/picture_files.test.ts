/*
 * Checks which stored keys a sweep selects, given the kept, released and recently saved paths. The
 * number 7 stands among the keys because IndexedDB keys need not be strings; it is skipped.
 */
import { pathsToSweep } from "./picture_picker";

describe("pathsToSweep", () => {
  const stored = ["idb:draft", "idb:old", "idb:open", "idb:sent", "/native/photo.jpg", 7];
  const savedThisRun = new Set(["idb:open", "idb:sent"]);

  it("removes stored web files nothing refers to, sparing what open forms may hold and native files", () => {
    expect(
      pathsToSweep(stored, savedThisRun, { keep: new Set(["idb:draft"]), release: ["idb:sent"] }),
    ).toEqual(["idb:old", "idb:sent"]);
  });

  it("keeps a released file that a draft still refers to", () => {
    expect(
      pathsToSweep(stored, savedThisRun, { keep: new Set(["idb:sent", "idb:old"]), release: ["idb:sent"] }),
    ).toEqual(["idb:draft"]);
  });
});
