/*
 * Checks the platform preference store against the in-memory fake, and once against its default
 * storage. Where a write must prove durable, a second store is loaded from the same storage,
 * because the first would answer from its own memory and hide a lost write.
 */
import { FakeKeyValueStorage } from "./fake_key_value_storage";
import { PlatformPreferenceStore } from "./platform_preference_store";

describe("PlatformPreferenceStore", () => {
  it("loads every readable value once, with its type", async () => {
    const storage = new FakeKeyValueStorage({
      "settings.general.language": '"ko"',
      "search.history": '["a","b"]',
      flag: "true",
      broken: "{not json",
      number: "5",
      mixed: '["a",1]',
    });
    const store = await PlatformPreferenceStore.load(storage);
    expect(store.getString("settings.general.language")).toBe("ko");
    expect(store.getStringList("search.history")).toEqual(["a", "b"]);
    expect(store.getBool("flag")).toBe(true);
    // Bad JSON, a number and a list with one non-string all decode to undefined, so `load` leaves
    // their keys out.
    for (const key of ["broken", "number", "mixed"]) expect(store.containsKey(key)).toBe(false);

    // Added behind the store's back after loading; reads go to the store's own map, so the key
    // stays unknown.
    storage.entries.set("late", '"x"');
    expect(store.getString("late")).toBeNull();
  });

  it("writes through and survives a reload", async () => {
    const storage = new FakeKeyValueStorage({ gone: '"x"' });
    const store = await PlatformPreferenceStore.load(storage);
    await expect(store.setString("s", 'a "quoted" text')).resolves.toBe(true);
    await store.setStringList("l", ["1", "2"]);
    await store.setBool("b", false);
    await store.remove("gone");

    const again = await PlatformPreferenceStore.load(storage);
    expect(again.getString("s")).toBe('a "quoted" text');
    expect(again.getStringList("l")).toEqual(["1", "2"]);
    expect(again.getBool("b")).toBe(false);
    expect(again.containsKey("gone")).toBe(false);
  });

  it("reads a write at once and reports a failed write-through as false", async () => {
    const storage = new FakeKeyValueStorage();
    const store = await PlatformPreferenceStore.load(storage);
    storage.failWrites = true;
    // Not awaited yet: the map is updated before the write-through settles, and a failed write
    // does not roll the value back.
    const written = store.setString("k", "v");
    expect(store.getString("k")).toBe("v");
    await expect(written).resolves.toBe(false);
  });

  it("stores on the web through localStorage", async () => {
    const store = await PlatformPreferenceStore.load();
    await store.setStringList("web.key", ["x"]);
    const again = await PlatformPreferenceStore.load();
    expect(again.getStringList("web.key")).toEqual(["x"]);
    await again.remove("web.key");
  });
});
