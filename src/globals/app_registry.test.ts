import { describe, expect, it } from "vitest";
import { StartUpValue } from "./start_up_value";
import { RegistrySlot, resetAppRegistry } from "../misc/app_registry";

describe("app registry", () => {
  it("one reset puts every slot and every start-up value back to its first state", () => {
    const lazy = new RegistrySlot<string | undefined>("lazy", () => undefined);
    const list = new RegistrySlot("list", () => [] as string[]);
    const startUp = new StartUpValue<number>("startUp");
    lazy.value ??= "detected";
    list.value.push("changed in place");
    startUp.value = 1;

    resetAppRegistry();

    expect(lazy.value).toBeUndefined();
    // Each reset builds a fresh first value, so a value changed in place does not survive it.
    expect(list.value).toEqual([]);
    expect(startUp.isAssigned).toBe(false);
    startUp.value = 2;
    expect(startUp.value).toBe(2);
  });
});
