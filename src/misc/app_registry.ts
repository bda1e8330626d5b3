/**
 * The one registry of app-wide values that live outside the Jotai providers: the platform choices made
 * once (target platform, device layers), the start-up values, the cloud services and the translator.
 * Each is a slot with its first value; `resetAppRegistry` puts every slot back, so tests need one reset.
 */
export class RegistrySlot<T> {
  private _value: T;

  constructor(
    readonly name: string,
    private readonly initial: () => T,
  ) {
    this._value = initial();
    slots.add(this);
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    this._value = value;
  }

  reset(): void {
    this._value = this.initial();
  }
}

const slots = new Set<{ reset(): void }>();

/** Joins the registry: `reset` runs with every reset (start-up values register themselves this way). */
export function registerResettable(entry: { reset(): void }): void {
  slots.add(entry);
}

/** Puts every app-wide value back to its first state; tests call it between cases. */
export function resetAppRegistry(): void {
  for (const slot of slots) slot.reset();
}
