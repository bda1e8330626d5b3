import { MemoryPreferenceStore } from "./preference_store";
import { capacitorKeyValueStorage, type KeyValueStorage } from "./key_value_storage";

type Stored = string | string[] | boolean;

// Each value is kept as its JSON text, so lists and flags come back with their type.
function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v === "string" || typeof v === "boolean") return v;
  if (Array.isArray(v) && v.every((e) => typeof e === "string")) return v;
  return undefined;
}

/** The preference store read once into memory at start-up; every change is written through. */
export class PlatformPreferenceStore extends MemoryPreferenceStore {
  private constructor(
    private readonly storage: KeyValueStorage,
    initial: Record<string, Stored>,
  ) {
    super(initial);
  }

  static async load(storage: KeyValueStorage = capacitorKeyValueStorage): Promise<PlatformPreferenceStore> {
    const initial: Record<string, Stored> = {};
    for (const key of await storage.keys()) {
      const v = decode(await storage.get(key));
      if (v !== undefined) initial[key] = v;
    }
    return new PlatformPreferenceStore(storage, initial);
  }

  protected override async persist(key: string, value: Stored | null): Promise<boolean> {
    try {
      if (value === null) await this.storage.remove(key);
      else await this.storage.set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}
