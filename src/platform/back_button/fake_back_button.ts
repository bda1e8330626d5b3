import type { BackButtonPlatform } from "./back_button";

/** A back button the test presses; counts the exits it was asked for. */
export class FakeBackButton implements BackButtonPlatform {
  private readonly _listeners = new Set<() => void>();
  exits = 0;

  constructor(readonly canExit = true) {}

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const l of [...this._listeners]) l();
  }

  get listening(): boolean {
    return this._listeners.size > 0;
  }
}
