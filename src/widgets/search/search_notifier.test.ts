/*
 * Checks that setters of the search state notify a listener only on a real change, that clear
 * always notifies, and that the state lives once per provider store. Each notifier test starts
 * from a fresh counted notifier.
 */
import { describe, expect, it } from "vitest";
import { createProviderStore } from "../../session/provider_scope";
import { SearchNotifier, searchProvider } from "./search_notifier";

function counted() {
  const notifier = new SearchNotifier();
  let count = 0;
  notifier.addListener(() => count++);
  return { notifier, count: () => count };
}

describe("SearchNotifier", () => {
  it.each([
    ["show", true],
    ["submit", true],
    ["text", "monstera "],
  ] as const)("%s notifies only when the value changes", (field, value) => {
    const { notifier, count } = counted();
    (notifier as unknown as Record<string, unknown>)[field] = value;
    expect(notifier[field]).toBe(value);
    expect(count()).toBe(1);
    (notifier as unknown as Record<string, unknown>)[field] = value;
    expect(count()).toBe(1);
  });

  // The count runs 1 for the idle clear, 2 to 4 for the three setters and 5 for the last clear, so
  // clear notifies once, not once per field.
  it("clear resets every field and notifies even when already idle", () => {
    const { notifier, count } = counted();
    notifier.clear();
    expect(count()).toBe(1);
    notifier.show = true;
    notifier.submit = true;
    notifier.text = "fern";
    notifier.clear();
    expect([notifier.show, notifier.submit, notifier.text]).toEqual([false, false, ""]);
    expect(count()).toBe(5);
  });

  it("the provider gives one instance per provider scope", () => {
    const store = createProviderStore();
    expect(store.get(searchProvider)).toBe(store.get(searchProvider));
    expect(createProviderStore().get(searchProvider)).not.toBe(store.get(searchProvider));
  });
});
