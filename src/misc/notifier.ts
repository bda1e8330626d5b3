import { useSyncExternalStore } from "react";

export type Listener = () => void;

/** A change-notifying object: listeners are called synchronously, in the order added. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  private _notifications = 0;

  /** Counts notifications, so views can tell a notifier changed even when its object did not. */
  get notifications(): number {
    return this._notifications;
  }

  notifyListeners(): void {
    this._notifications++;
    // A listener may remove itself (or others) while we iterate.
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  /** Subscribe in the shape useSyncExternalStore expects. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/** Holds one value and notifies when it is replaced by a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

const noopSubscribe = () => () => {};

/**
 * The one hook through which views read notifiers. For a ValueNotifier it returns the value;
 * for a plain ChangeNotifier it returns a counter that changes on every notification.
 */
export function useNotifier<T>(notifier: ValueNotifier<T>): T;
export function useNotifier<T>(notifier: ValueNotifier<T> | null | undefined): T | undefined;
export function useNotifier(notifier: ChangeNotifier | null | undefined): number;
export function useNotifier(notifier: ChangeNotifier | null | undefined): unknown {
  const snapshot = (): unknown =>
    notifier instanceof ValueNotifier ? (notifier as ValueNotifier<unknown>).value : notifier?.notifications;
  return useSyncExternalStore(notifier ? notifier.subscribe : noopSubscribe, snapshot, snapshot);
}
