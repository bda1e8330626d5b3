/*
 * Stands in for the platform keyboard: showing or hiding stores the new inset, then tells every
 * listener.
 */
import { hiddenKeyboard, insetOf, type KeyboardInset, type KeyboardPlatform } from "./keyboard";

/** A keyboard the test shows and hides. */
export class FakeKeyboard implements KeyboardPlatform {
  private readonly _listeners = new Set<(inset: KeyboardInset) => void>();
  private _inset: KeyboardInset = hiddenKeyboard;

  current(): KeyboardInset {
    return this._inset;
  }

  listen(listener: (inset: KeyboardInset) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  show(height = 300): void {
    this._set(insetOf(height));
  }

  hide(): void {
    this._set(hiddenKeyboard);
  }

  get listening(): boolean {
    return this._listeners.size > 0;
  }

  private _set(inset: KeyboardInset): void {
    this._inset = inset;
    // Iterating over a copy keeps the round fixed when a listener subscribes or unsubscribes
    // during it; the inset is already stored, so current() agrees with it.
    for (const l of [...this._listeners]) l(inset);
  }
}
