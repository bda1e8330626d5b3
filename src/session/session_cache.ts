import { ValueNotifier } from "../misc/notifier";

/**
 * Per-session map from an id to the notifier of its value. Entries are never removed, so every view of an
 * id listens to the same notifier, also before the value has arrived.
 */
export class SessionCache<K extends string, V> {
  private readonly _entries = new Map<K, ValueNotifier<V | null>>();

  /** The id's notifier, made empty when the id is new; nothing for no id. */
  read(key: K): ValueNotifier<V | null>;
  read(key: K | null | undefined): ValueNotifier<V | null> | null;
  read(key: K | null | undefined): ValueNotifier<V | null> | null {
    if (key === null || key === undefined) return null;
    let entry = this._entries.get(key);
    if (entry === undefined) {
      entry = new ValueNotifier<V | null>(null);
      this._entries.set(key, entry);
    }
    return entry;
  }

  /** Stores the value in the id's notifier (its listeners are told at once), or adds one holding it. */
  store(key: K, value: V): void {
    const entry = this._entries.get(key);
    if (entry === undefined) this._entries.set(key, new ValueNotifier<V | null>(value));
    else entry.value = value;
  }

  get size(): number {
    return this._entries.size;
  }

  /** The ids that have an entry, in the order they were first read or stored. */
  keys(): K[] {
    return [...this._entries.keys()];
  }
}
