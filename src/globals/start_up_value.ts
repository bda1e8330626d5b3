import { registerResettable } from "../misc/app_registry";

/** A start-up value: assigned exactly once, before anything reads it. */
export class StartUpValue<T> {
  private _set = false;
  private _value: T | undefined;

  constructor(readonly name: string) {
    registerResettable({ reset: () => this.resetForTest() });
  }

  get value(): T {
    if (!this._set) throw new Error(`${this.name} was read before it was assigned.`);
    return this._value as T;
  }

  set value(value: T) {
    if (this._set) throw new Error(`${this.name} was assigned twice.`);
    this._set = true;
    this._value = value;
  }

  get isAssigned(): boolean {
    return this._set;
  }

  /** Tests only: forget the value so the next test can assign it again. */
  resetForTest(): void {
    this._set = false;
    this._value = undefined;
  }
}
