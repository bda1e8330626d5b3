import { ChangeNotifier } from "../../misc/notifier";

/**
 * The focus of one editable element, shared by its owner, the element's view and views that follow
 * it (the keyboard toolbar). The view attaches the element; `hasFocus` follows focus moving in and
 * out of it, and listeners hear each change.
 */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  private _detach: (() => void) | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  get element(): HTMLElement | null {
    return this._element;
  }

  /** Follows focus of this element; replaces any element attached before. */
  attach(element: HTMLElement): () => void {
    this._detach?.();
    this._element = element;
    const update = () => this._set(element.contains(document.activeElement));
    element.addEventListener("focusin", update);
    element.addEventListener("focusout", update);
    update();
    const detach = () => {
      element.removeEventListener("focusin", update);
      element.removeEventListener("focusout", update);
      if (this._element === element) {
        this._element = null;
        this._detach = null;
        this._set(false);
      }
    };
    this._detach = detach;
    return detach;
  }

  requestFocus(): void {
    this._element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this._element?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }

  private _set(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
