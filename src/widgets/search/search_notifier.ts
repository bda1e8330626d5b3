import { atom } from "jotai";
import { ChangeNotifier } from "../../misc/notifier";

/** The app-wide search state shared by the search boxes of the home and plant-book sections. */
export class SearchNotifier extends ChangeNotifier {
  private _show = false;
  private _submit = false;
  private _text = "";

  /** A search panel is open. */
  get show(): boolean {
    return this._show;
  }

  set show(value: boolean) {
    if (value === this._show) return;
    this._show = value;
    this.notifyListeners();
  }

  /** A query was submitted and the search has not been cleared since. */
  get submit(): boolean {
    return this._submit;
  }

  set submit(value: boolean) {
    if (value === this._submit) return;
    this._submit = value;
    this.notifyListeners();
  }

  /** The last submitted query, exactly as typed. */
  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** Back to idle; listeners hear of it even when nothing changed, so every box closes its panel. */
  clear(): void {
    this._show = false;
    this._submit = false;
    this._text = "";
    this.notifyListeners();
  }
}

/** The one search state of the app: made on first use and never replaced. */
export const searchProvider = atom(() => new SearchNotifier());
